/**
 * `viewModeProvider`: the current home view mode, from the one `ViewModeNotifier` of the
 * provider scope (made on first use over the loaded preferences store); watchers render again
 * when it changes. `viewModeNotifierProvider` gives the notifier itself, to change the mode.
 */
import { atom, type Atom } from 'jotai';
import { sharedPreferencesProvider } from './shared-preferences-provider';
import { ViewModeNotifier, type HomeViewMode } from './view-mode-notifier';

export const viewModeNotifierProvider = atom((get) => {
  const preferences = get(sharedPreferencesProvider);
  return new ViewModeNotifier(() => preferences);
});

const changeCounters = new WeakMap<ViewModeNotifier, Atom<number>>();

/** Counts the notifier's changes while something watches it. */
function changesOf(notifier: ViewModeNotifier): Atom<number> {
  let counter = changeCounters.get(notifier);
  if (!counter) {
    const changes = atom(0);
    changes.onMount = (setChanges) => notifier.addListener(() => setChanges((count) => count + 1));
    counter = changes;
    changeCounters.set(notifier, counter);
  }
  return counter;
}

export const viewModeProvider: Atom<HomeViewMode> = atom((get) => {
  const notifier = get(viewModeNotifierProvider);
  get(changesOf(notifier));
  return notifier.state;
});
