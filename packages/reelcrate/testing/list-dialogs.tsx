/**
 * What the dom tests of the add-to-lists dialogs share: a custom list made in one line, a page
 * whose one button opens the dialog through the UI host (inside the app's snack-bar host), the
 * ways a person reads and works the dialog (its rows, ticks and list-name dialog), and what both
 * dialogs show alike: a failed load, a refused change, and no lists without POD storage.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { UiHostProvider, useUiHost, type UiHost } from 'lodestore/ui';
import { CustomList } from '../src/models/custom-list';
import { DateTime } from '../src/models/date-time';
import { SnackBarHost } from '../src/shared/widgets/snack-bar/snack-bar-host';

export const listOf = (id: string, name: string, movieIds: number[]) =>
  new CustomList({ id, name, movieIds, createdAt: DateTime.now(), updatedAt: DateTime.now() });

/** Renders a page whose button `buttonName` opens `dialog`, and presses it. */
export function openFromButton(buttonName: string, dialog: (close: () => void) => ReactNode) {
  return pressToOpen(buttonName, (host) => host.openDialog<void>((close) => dialog(() => close())));
}

/** Renders a page whose button `buttonName` runs `open` with the UI host, and presses it. */
export async function pressToOpen(buttonName: string, open: (host: UiHost) => Promise<unknown>) {
  function Page() {
    const host = useUiHost();
    return <button onClick={() => void open(host)}>{buttonName}</button>;
  }
  render(
    <SnackBarHost>
      <UiHostProvider>
        <Page />
      </UiHostProvider>
    </SnackBarHost>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: buttonName }));
  return user;
}

export const listsDialog = () => screen.queryByRole('dialog', { name: 'Add to Lists' });
export const tick = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
export const rowText = (name: string) => tick(name).closest('li')?.textContent ?? '';
/** Every row as its tick and its text, in order. */
export const rows = () =>
  screen
    .getAllByRole('checkbox')
    .map((box) => [(box as HTMLInputElement).checked, box.closest('li')?.textContent ?? '']);
export const createButton = () =>
  screen.getByRole('button', { name: 'Create New List' }) as HTMLButtonElement;
/** A row as its tick's state, whether the tick is held, and the row's text. */
export const tickState = (name: string) => [tick(name).checked, tick(name).disabled, rowText(name)];

/** Expects the failed load's `message` in place of the lists, never the text of no lists. */
export async function expectLoadFailure(message: string): Promise<void> {
  expect((await screen.findByRole('alert')).textContent).toBe(`Error loading lists: ${message}`);
  expect(screen.queryByText('No Custom Lists Yet')).toBeNull();
}

/**
 * Expects the refused change's `message`, and the row `name` as it was before the change:
 * unticked, free to press again, its text `text`.
 */
export async function expectRefusedTick(name: string, message: string, text: string): Promise<void> {
  expect(await screen.findByText(`Error updating list: ${message}`)).toBeTruthy();
  expect(tickState(name)).toEqual([false, false, text]);
}

/**
 * Expects the dialog of a device without POD storage: no lists and `invitation` to make one;
 * a list named there is refused as needing the POD.
 */
export async function expectListsNeedPod(
  user: ReturnType<typeof userEvent.setup>,
  invitation: string,
): Promise<void> {
  expect(await screen.findByText('No Custom Lists Yet')).toBeTruthy();
  expect(screen.getByText(invitation)).toBeTruthy();
  await nameAndCreate(user, 'Noir');
  expect(
    await screen.findByText('Error creating list: Custom lists are account-specific and require POD login'),
  ).toBeTruthy();
}

/** Opens the list-name dialog, types `name` over what it holds and presses "Create & Add". */
export async function nameAndCreate(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(createButton());
  const field = screen.getByLabelText('List Name');
  await user.clear(field);
  if (name) await user.type(field, name);
  await user.click(screen.getByRole('button', { name: 'Create & Add' }));
}
