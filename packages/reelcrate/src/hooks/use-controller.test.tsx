/*
 * Checks when `useController` makes, starts and disposes a controller as its owner mounts, changes
 * a dependency and unmounts. `harness` builds an owner around a fresh journal, the controllers
 * write their starts and disposals into it, and the tests compare its order with the name on
 * screen. The owner must be rendered before `setInput` is called, because the setter is captured
 * during render.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useController } from './use-controller';

afterEach(cleanup);

/** A controller that records what happened to it, in one journal shared by all of them. */
class Recorded {
  constructor(
    readonly name: string,
    private readonly _journal: string[],
  ) {}

  start(): void {
    this._journal.push(`start ${this.name}`);
  }

  dispose(): void {
    this._journal.push(`dispose ${this.name}`);
  }
}

/** A component whose controller depends on `input`; it shows the live controller's name. */
function harness() {
  const journal: string[] = [];
  let made = 0;
  let setInput: (input: string) => void = () => undefined;
  function Owner() {
    const [input, changeInput] = useState('a');
    setInput = changeInput;
    // The number counts runs of the factory, not renders: "b2" is the second controller made, for
    // input "b".
    const controller = useController(() => new Recorded(`${input}${++made}`, journal), [input]);
    return <output>{controller?.name ?? 'none'}</output>;
  }
  return { journal, Owner, setInput: (input: string) => act(() => setInput(input)) };
}

const shown = (container: HTMLElement) => container.querySelector('output')?.textContent;

describe('useController', () => {
  it('under StrictMode disposes the first controller and keeps a second, live one', () => {
    const { journal, Owner } = harness();
    const { container, unmount } = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // StrictMode runs an effect's setup, cleanup and setup again on mount, hence a1 is disposed
    // and a2 stays live.
    expect(journal).toEqual(['start a1', 'dispose a1', 'start a2']);
    expect(shown(container)).toBe('a2');
    unmount();
    expect(journal.at(-1)).toBe('dispose a2');
  });

  it('replaces the controller when a dependency changes, disposing the old one first', () => {
    const { journal, Owner, setInput } = harness();
    const { container } = render(<Owner />);
    // The same value again is no change of dependency, so nothing is disposed or made.
    setInput('a');
    expect(journal).toEqual(['start a1']);
    setInput('b');
    expect(journal).toEqual(['start a1', 'dispose a1', 'start b2']);
    expect(shown(container)).toBe('b2');
  });

  it('works for a controller without start', () => {
    const disposed: string[] = [];
    function Owner() {
      const controller = useController(() => ({ dispose: () => disposed.push('plain') }), []);
      return <output>{controller ? 'made' : 'none'}</output>;
    }
    const { container, unmount } = render(<Owner />);
    expect(shown(container)).toBe('made');
    unmount();
    expect(disposed).toEqual(['plain']);
  });
});
