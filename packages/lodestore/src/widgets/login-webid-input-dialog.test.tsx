/*
 * Drives the rendered WebID dialog through a real host with text that is no URL, to show that its
 * Ok handler runs one check at a time and is released once the error alert closes.
 */
import { cleanup, screen, act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { loginWebIdInputDialog } from './login-webid-input-dialog';
import { renderUiHost } from './render-ui-host';

afterEach(cleanup);

describe('the WebID login dialog', () => {
  it('checks one Ok at a time: a second press while the first runs starts nothing', async () => {
    const host = renderUiHost();
    act(() => void loginWebIdInputDialog(host()));
    const user = userEvent.setup();
    const field = screen.getByRole('textbox');
    await user.clear(field);
    // Unparseable as a URL, so the check fails before any request to a server.
    await user.type(field, 'not a web address');
    const ok = screen.getByRole('button', { name: 'Ok' });
    await user.click(ok);
    await user.click(ok);
    expect(await screen.findAllByText('Please enter a valid URL/WebID')).toHaveLength(1);
    // Names match case-sensitively: 'OK' closes the alert, while 'Ok' belongs to the login dialog
    // beneath.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Please enter a valid URL/WebID')).toBeNull();
    // Closing the alert let the first check finish and reset its flag, so this press starts a new
    // one.
    await user.click(ok);
    expect(await screen.findAllByText('Please enter a valid URL/WebID')).toHaveLength(1);
  });
});
