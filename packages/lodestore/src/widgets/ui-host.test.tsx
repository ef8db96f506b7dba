/*
 * Tests the UI host's page stack together with the browser history it is tied to. Pages are pushed
 * through the host, then closed by their button, by Back or by a reset, and the tests check three
 * things: the promise each push returned, the list of pages kept in the history state, and where
 * the focus goes. History steps finish asynchronously, so their outcome is awaited rather than
 * read straight away.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { UiHostProvider, useUiHost, type UiHost } from './ui-host';

/**
 * Passes the host out from an effect, which `render` flushes before it returns. Its button also
 * serves as the element that is covered by a page and later gets the focus back.
 */
function Opener({ onHost }: { onHost: (host: UiHost) => void }) {
  const host = useUiHost();
  useEffect(() => {
    onHost(host);
  }, [host, onHost]);
  return <button type="button">Opener</button>;
}

function renderHost(): UiHost {
  let host: UiHost | undefined;
  render(
    <UiHostProvider>
      <main>
        <Opener onHost={(given) => (host = given)} />
      </main>
    </UiHostProvider>,
  );
  if (!host) throw new Error('The UI host has not rendered');
  return host;
}

/**
 * The title appears in the heading, the field's label and the button's name, so stacked pages can
 * be told apart in queries.
 */
function Page({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div>
      <h2>{title}</h2>
      <input aria-label={`${title} field`} />
      <button type="button" onClick={onClose}>
        Close {title}
      </button>
    </div>
  );
}

/**
 * The history state is null before the first push and after the clean-up below; both read as an
 * empty list.
 */
const pagesInHistory = () =>
  (globalThis.history.state as { uiHostPages?: number[] } | null)?.uiHostPages ?? [];

// The tests share one history, so the current entry's state is cleared to keep one test's page
// list out of the next.
afterEach(() => {
  cleanup();
  globalThis.history.replaceState(null, '');
});

describe('the UI host page stack', () => {
  it('resolves a push with the value the page closed with and steps back over its entry', async () => {
    const host = renderHost();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = host.pushPage<string>((close) => <Page title="Details" onClose={() => close('saved')} />);
    });
    expect(pagesInHistory()).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'Close Details' }).click());
    await expect(result).resolves.toBe('saved');
    // The promise can resolve before the step back has taken effect, hence the wait.
    await waitFor(() => expect(pagesInHistory()).toHaveLength(0));
  });

  it('pops the top page on Back, with no value', async () => {
    const host = renderHost();
    let lower: Promise<unknown> | undefined;
    let upper: Promise<unknown> | undefined;
    // Both pages go onto the stack in one update; the later push ends up on top and is the first
    // that Back closes.
    act(() => {
      lower = host.pushPage((close) => <Page title="Lower" onClose={() => close()} />);
      upper = host.pushPage((close) => <Page title="Upper" onClose={() => close()} />);
    });
    // `back()` only starts the step. Awaiting the page's promise is what waits for the host to
    // react to it.
    act(() => globalThis.history.back());
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Lower' })).toBeTruthy();
    act(() => globalThis.history.back());
    await expect(lower).resolves.toBeUndefined();
  });

  it('gives the page the focus on its title, hides what it covers, and gives the focus back', async () => {
    const host = renderHost();
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    let page: Promise<unknown> | undefined;
    act(() => {
      page = host.pushPage((close) => <Page title="Settings" onClose={() => close()} />);
    });
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Settings' })),
    );
    // The covered content stays in the document but is inert, so the opener still exists to take
    // the focus back later.
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'Close Settings' }).click());
    await page;
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(opener.closest('[inert]')).toBeNull();
  });

  it('reset closes every page and steps back over all their entries', async () => {
    const host = renderHost();
    let pages: Promise<unknown>[] = [];
    act(() => {
      pages = ['One', 'Two', 'Three'].map((title) =>
        host.pushPage((close) => <Page title={title} onClose={() => close()} />),
      );
    });
    expect(pagesInHistory()).toHaveLength(3);
    act(() => host.resetPages());
    // Every pending push must settle, with no value, so that no caller is left waiting after a
    // reset.
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined, undefined]);
    await waitFor(() => expect(pagesInHistory()).toHaveLength(0));
    expect(screen.queryByRole('heading', { name: 'One' })).toBeNull();
  });

  it('a page pushed right after another closed lands on a new entry', async () => {
    const host = renderHost();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = host.pushPage((close) => <Page title="First" onClose={() => close()} />);
    });
    // Closing and pushing happen in one go, while the step back over the first page's entry may
    // still be under way. Exactly one entry must remain, that of "Second": none would mean the
    // step back swallowed it, two that the old one stayed.
    act(() => {
      screen.getByRole('button', { name: 'Close First' }).click();
      void host.pushPage((close) => <Page title="Second" onClose={() => close()} />);
    });
    await first;
    await waitFor(() => expect(pagesInHistory()).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Second' })).toBeTruthy();
  });
});
