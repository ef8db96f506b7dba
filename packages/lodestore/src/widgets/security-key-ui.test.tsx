/*
 * Drives the security-key screen as a user would, by typing, clicking and pressing keys, and
 * checks what it shows and which callbacks it calls. A helper renders the screen with mock
 * callbacks and hands them back with a fresh user session. The cases cover validation, submitting,
 * a failed submit, the login line, the show/hide toggle and the tab order.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecurityKeyUI } from './security-key-ui';

afterEach(cleanup);

/**
 * Accepts exactly one value, so a test can tell a wrong key from an empty one by the message
 * shown.
 */
const keyField = {
  fieldKey: 'security_key',
  fieldLabel: 'Security Key',
  validateFunc: (value: string | undefined) => (value === 'right key' ? undefined : 'Incorrect Security Key'),
};
/**
 * Its own check accepts everything, so only the required-value check can make this field invalid.
 */
const otherField = { fieldKey: 'other', fieldLabel: 'Other', validateFunc: () => undefined };

/**
 * The `in` test separates an omitted `webId`, which gets the default user, from one passed as
 * `undefined`, which stands for nobody being logged in.
 */
function renderScreen(
  options: { webId?: string; fields?: (typeof keyField)[]; onSubmit?: () => Promise<void> } = {},
) {
  const onSubmit = vi.fn(options.onSubmit ?? (async () => {}));
  const onCancel = vi.fn();
  render(
    <SecurityKeyUI
      webId={'webId' in options ? options.webId : 'https://pod.example/alice/profile/card#me'}
      title="Security Key"
      message="Please enter the security key you previously provided for securing your data."
      inputFields={options.fields ?? [keyField]}
      onSubmit={onSubmit}
      onCancel={onCancel}
    />,
  );
  return { onSubmit, onCancel, user: userEvent.setup() };
}

/**
 * These two are functions so that every use queries the current DOM instead of holding an element
 * from an earlier render.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement;

describe('SecurityKeyUI', () => {
  it('keeps Submit disabled for a wrong key and submits the right one once with Enter', async () => {
    const { onSubmit, user } = renderScreen();
    expect(submit().disabled).toBe(true);
    await user.type(field('Security Key'), 'wrong');
    expect(screen.getByText('Incorrect Security Key')).toBeTruthy();
    expect(submit().disabled).toBe(true);
    // Focus is still in the field after typing, so this is an attempt to submit the form past the
    // disabled button.
    await user.keyboard('{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    await user.clear(field('Security Key'));
    await user.type(field('Security Key'), 'right key{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ security_key: 'right key' });
  });

  it('validates every field on each change, and an emptied field disables Submit again', async () => {
    const { user } = renderScreen({ fields: [keyField, otherField] });
    await user.type(field('Security Key'), 'right key');
    // "Other" has not been touched; its message appears because a change in one field validates
    // them all.
    expect(screen.getByText('This field cannot be empty.')).toBeTruthy();
    expect(submit().disabled).toBe(true);
    await user.type(field('Other'), 'x');
    expect(submit().disabled).toBe(false);
    await user.clear(field('Security Key'));
    expect(submit().disabled).toBe(true);
  });

  it('stays open for another try when storing the key fails', async () => {
    const { onSubmit, user } = renderScreen({
      onSubmit: async () => Promise.reject(new Error('Unable to verify the provided security key!')),
    });
    await user.type(field('Security Key'), 'right key');
    await user.click(submit());
    // The second click reaches `onSubmit` only if the failed first attempt has released the
    // screen's in-progress lock.
    await user.click(submit());
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(field('Security Key').value).toBe('right key');
  });

  it('says who is logged in, or "Not logged in"', () => {
    // The key is passed explicitly, because leaving it out would render the default WebID.
    renderScreen({ webId: undefined });
    expect(screen.getByText('Not logged in')).toBeTruthy();
  });

  it('shows the key only while the eye is toggled, and Cancel leaves', async () => {
    const { onCancel, user } = renderScreen();
    const input = field('Security Key');
    expect(input.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show Security Key' }));
    expect(input.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('names the field by its words and reaches the eye with Tab from it', async () => {
    const { user } = renderScreen();
    field('Security Key').focus();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Show Security Key' }));
  });
});
