/**
 * The board's search in the page: the search button opens the bar with the caret in it, typing
 * narrows through the controller, and the bar's clear button empties and closes it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { KanbanSearchController } from './kanban-search-controller';
import { KanbanSearchToggle } from './kanban-search-toggle';

afterEach(cleanup);

it('opens from its button, narrows as the user types, and its clear button closes it', async () => {
  const user = userEvent.setup();
  const search = new KanbanSearchController();
  const cleared = vi.fn();
  render(<KanbanSearchToggle controller={search} onClear={cleared} />);
  expect(screen.queryByRole('searchbox')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

  await user.click(screen.getByRole('button', { name: 'Search board' }));
  const field = screen.getByRole('textbox', { name: 'Search movies' });
  expect(document.activeElement).toBe(field);
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

  await user.type(field, '  Heat');
  expect(search.searchQuery).toBe('Heat');
  expect(search.isSearchActive).toBe(true);

  await user.click(screen.getByRole('button', { name: 'Clear search' }));
  expect(search.searchQuery).toBe('');
  expect(cleared).toHaveBeenCalledOnce();
  expect(screen.queryByRole('textbox', { name: 'Search movies' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Search board' })).toBeTruthy();
});
