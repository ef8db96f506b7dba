/*
 * Renders the screen frame and the two shared frames built on it, and checks them through what a
 * user would find: roles, labels and texts. Most cases render a frame, then render it again with
 * other props to see a part appear or vanish. Pull-to-refresh is driven by simulated touches whose
 * length is set relative to the component's own threshold, so the cases hold if that threshold
 * changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseScreen, type BaseScreenProps } from './base-screen';
import { BaseScreenFactory } from './base-screen-factory';
import { pullThresholdPx } from './pull-to-refresh';
import type { SearchTitleFieldProps } from './search-title-field';

// Unmounts what the last case rendered; otherwise its headings and buttons would still be found by
// the next one.
afterEach(cleanup);

/**
 * A one-finger drag that starts at y = 10 and moves down by `distance`, which is the difference
 * the component measures. The events are fired on the body's paragraph and bubble up to the box
 * that listens, when the frame has one.
 */
function pull(distance: number) {
  const content = screen.getByText('Content');
  fireEvent.touchStart(content, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(content, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(content);
}

/**
 * The body always reads "Content", the text by which `pull` finds where to touch.
 */
const frame = (props: Partial<BaseScreenProps> = {}) => <BaseScreen body={<p>Content</p>} {...props} />;

describe('the screen frame', () => {
  it('shows the title, or the title view in its place', () => {
    const view = render(frame({ title: 'To Watch' }));
    expect(screen.getByRole('heading', { name: 'To Watch' })).toBeTruthy();
    // The title is still passed here, to show that the title view wins over it.
    view.rerender(frame({ title: 'To Watch', titleView: <span>Custom title</span> }));
    expect(screen.queryByRole('heading', { name: 'To Watch' })).toBeNull();
    expect(screen.getByText('Custom title')).toBeTruthy();
  });

  it('covers the content with "Loading..." only while loading', () => {
    const view = render(frame({ isLoading: true }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    view.rerender(frame({ isLoading: false }));
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('offers the back arrow only to a screen that can be closed', async () => {
    const onBack = vi.fn();
    const view = render(frame({ title: 'Details' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    view.rerender(frame({ title: 'Details', onBack }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The first two columns fill the test's name; the last two choose the props. Only the row with
  // both the flag and an action expects a run.
  it.each([
    ['with refresh on and an action', 1, true, true],
    ['with refresh off', 0, false, true],
    ['with refresh on but no action', 0, true, false],
  ])('a pull past the threshold %s refreshes %i times', async (_case, runs, enableRefresh, withAction) => {
    const onRefresh = vi.fn(async () => {});
    render(frame({ enableRefresh, onRefresh: withAction ? onRefresh : undefined }));
    // With a threshold of 64 this pulls 74 pixels. The awaited `act` also lets the refresh promise
    // settle, so the spinner's last state change falls inside it.
    await act(async () => pull(pullThresholdPx + 10));
    expect(onRefresh).toHaveBeenCalledTimes(runs);
  });

  it('a short pull does not refresh', async () => {
    const onRefresh = vi.fn(async () => {});
    render(frame({ enableRefresh: true, onRefresh }));
    // 54 pixels with a threshold of 64: the touch is followed, but its end only resets the pull.
    await act(async () => pull(pullThresholdPx - 10));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the floating button and the actions', () => {
    render(frame({ actions: <button>Refresh</button>, floatingActionButton: <button>Add</button> }));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});

describe('the shared frames', () => {
  it('the settings frame is titled "Settings" and does not load', () => {
    render(BaseScreenFactory.forSettings(<p>Panels</p>));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // Gives the search field fresh mocks for its callbacks; a case passes in only those it wants to
  // inspect.
  function searchFrame(value: string, search: Partial<SearchTitleFieldProps> = {}) {
    const props = { value, onChanged: vi.fn(), onClear: vi.fn(), onSubmitted: vi.fn(), ...search };
    return BaseScreenFactory.withSearchBar(<p>Results</p>, false, props);
  }

  it('the search frame shows its clear button only while the field holds text', async () => {
    const onClear = vi.fn();
    const view = render(searchFrame(''));
    expect(screen.getByPlaceholderText('Search movies and TV shows...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    view.rerender(searchFrame('alien', { onClear }));
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The mock did not empty the field, as the text belongs to the screen. The new empty value is
    // what removes the button.
    view.rerender(searchFrame(''));
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('the search field reports typing and submits its text with Enter', async () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(searchFrame('alien', { onChanged, onSubmitted }));
    const field = screen.getByRole('textbox', { name: 'Search movies and TV shows' });
    await userEvent.type(field, 's{Enter}');
    // The mock never feeds the new text back, so the field returns to "alien" after reporting
    // "aliens", and Enter then submits the value it was given.
    expect(onChanged).toHaveBeenCalledWith('aliens');
    expect(onSubmitted).toHaveBeenCalledWith('alien');
  });
});
