/*
 * Follows one notifier's count through two watched changes, one unwatched change and a fresh
 * subscription, to show that the atom listens only while something watches it.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from 'lodestore/session';
import { atom, createStore, notifierAtom } from './jotai';

describe('an atom of a notifier', () => {
  it('is one atom per notifier, counts its changes while watched and only then', () => {
    const notifier = new ChangeNotifier();
    const store = createStore();
    const counter = notifierAtom(notifier);
    const reader = atom((get) => get(notifierAtom(notifier)));
    const seen: number[] = [];
    const stopCounter = store.sub(counter, () => seen.push(store.get(counter)));
    const stopReader = store.sub(reader, () => undefined);
    notifier.notifyListeners();
    notifier.notifyListeners();
    stopCounter();
    stopReader();
    notifier.notifyListeners();
    expect(notifierAtom(notifier)).toBe(counter);
    expect(seen).toEqual([1, 2]);
    expect(store.get(reader)).toBe(2);
    const stopAgain = store.sub(counter, () => undefined);
    notifier.notifyListeners();
    stopAgain();
    // Two changes before the stop plus one after it: the change sent while nobody watched is lost,
    // or this would be 4.
    expect(store.get(counter)).toBe(3);
  });
});
