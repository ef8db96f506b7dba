/** The frame's observable services are lodestore's change notifiers. */
export { ChangeNotifier, type ChangeListener } from 'lodestore/session';
