/**
 * The app's one door to its state library: screens, hooks and the composition root take atoms,
 * stores and hooks from here (a lint rule keeps `jotai` itself to `core/state/` and `providers/`),
 * so the providers stay the only place where shared state is made. Feature-local atoms may still
 * be made with `atom` from here, next to the feature that owns them.
 *
 * It also holds the two helpers every provider module shares: `notifierAtom`, the one bridge
 * from an observable service (a `ChangeNotifier` of the packages, or one that wraps it) to an
 * atom that changes whenever the service says so, and `handedDownAtom`, an input that start-up
 * sets once.
 */
import { atom, type Atom, type createStore, type WritableAtom } from 'jotai';

export {
  atom,
  createStore,
  Provider,
  useAtom,
  useAtomValue,
  useSetAtom,
  useStore,
  type Atom,
  type PrimitiveAtom,
  type WritableAtom,
} from 'jotai';
export { atomWithObservable, atomWithRefresh, loadable, unwrap } from 'jotai/utils';

/** A provider scope: the store that holds one app's (or one test's) atom values. */
export type ProviderStore = ReturnType<typeof createStore>;

/** Something that tells listeners of its changes, as the packages' `ChangeNotifier` does. */
export interface Notifier {
  /** @returns the function that stops telling `listener` */
  addListener(listener: () => void): () => void;
}

const changeCounters = new WeakMap<Notifier, Atom<number>>();

/**
 * A counter of the notifier's changes, listening to the notifier only while something watches
 * it. An atom that reads it is read again after each change. The same notifier always gives the
 * same atom, so every reader shares one listener.
 */
export function notifierAtom(notifier: Notifier): Atom<number> {
  let counter = changeCounters.get(notifier);
  if (!counter) {
    const changes = atom(0);
    changes.onMount = (setChanges) => notifier.addListener(() => setChanges((count) => count + 1));
    counter = changes;
    changeCounters.set(notifier, counter);
  }
  return counter;
}

/** An input that start-up sets once, as its provider and as the optional value behind it. */
export interface HandedDown<T> {
  /** The value; reading it before start-up set it throws. `set(provider, value)` sets it. */
  provider: WritableAtom<T, [T], void>;
  /** The value, or none before start-up set it. */
  handed: Atom<T | undefined>;
}

/** A value that start-up hands down; `notSetText` is the error of a read before that. */
export function handedDownAtom<T>(notSetText: string): HandedDown<T> {
  const handed = atom<T | undefined>(undefined);
  const provider = atom(
    (get): T => {
      const value = get(handed);
      if (value === undefined) throw new Error(notSetText);
      return value;
    },
    (_get, set, value: T) => set(handed, value),
  );
  return { provider, handed };
}
