/** The Solid server typed or chosen for login; empty means the build's default POD server. */
import { atom } from '../../core/state/jotai';

export const serverURLProvider = atom('');
