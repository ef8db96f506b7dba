/**
 * `viewModeProvider`: the current home view mode, from the one `ViewModeNotifier` of the
 * provider scope (made on first use over the loaded preferences store); watchers render again
 * when it changes. `viewModeNotifierProvider` gives the notifier itself, to change the mode.
 */
import { atom, notifierAtom, type Atom } from './jotai';
import { sharedPreferencesProvider } from './shared-preferences-provider';
import { ViewModeNotifier, type HomeViewMode } from './view-mode-notifier';

export const viewModeNotifierProvider = atom((get) => {
  const preferences = get(sharedPreferencesProvider);
  return new ViewModeNotifier(() => preferences);
});

export const viewModeProvider: Atom<HomeViewMode> = atom((get) => {
  const notifier = get(viewModeNotifierProvider);
  get(notifierAtom(notifier));
  return notifier.state;
});
