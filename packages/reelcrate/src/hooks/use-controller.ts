/**
 * `useController`: the life of a screen's controller (a plain object that owns services, not
 * React state). It is made when the component mounts and again whenever a dependency changes,
 * started if it has a `start()`, and disposed when the component unmounts or the next one
 * replaces it. A mount that React undoes and repeats (StrictMode) disposes the first controller
 * and makes a fresh one, so an ended controller is never used again.
 *
 * The controller is made by React's store subscription, after the render, so the factory may
 * start work and hold resources; until then (on the first render) the hook gives `undefined`.
 */
import { useState, useSyncExternalStore, type DependencyList } from 'react';

/** What the hook manages: something to end, and maybe to start. */
export interface Controller {
  start?(): void;
  dispose(): void;
}

/** The controller of one set of dependencies: made on subscribe, disposed on unsubscribe. */
class ControllerSlot<T extends Controller> {
  private _current: T | undefined;

  constructor(
    private readonly _factory: () => T,
    readonly deps: DependencyList,
  ) {}

  subscribe = (onChange: () => void): (() => void) => {
    const controller = this._factory();
    this._current = controller;
    controller.start?.();
    onChange();
    return () => {
      if (this._current === controller) this._current = undefined;
      controller.dispose();
    };
  };

  getSnapshot = (): T | undefined => this._current;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The component's controller, made by `factory` after mount and after each change of `deps`.
 * @returns the live controller, or `undefined` until the first one is made
 */
export function useController<T extends Controller>(factory: () => T, deps: DependencyList): T | undefined {
  const [slot, setSlot] = useState(() => new ControllerSlot(factory, deps));
  let current = slot;
  if (!sameDeps(slot.deps, deps)) {
    // Storing the new slot during render, as React does for state derived from props.
    current = new ControllerSlot(factory, deps);
    setSlot(current);
  }
  return useSyncExternalStore(current.subscribe, current.getSnapshot, current.getSnapshot);
}
