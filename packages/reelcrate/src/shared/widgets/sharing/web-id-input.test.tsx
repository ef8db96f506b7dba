/*
 * Exercises the recipient field through the DOM: text goes in by typing or by change events, and
 * the checks read what the field reports to its caller as well as what it shows. The field is
 * controlled, so a small parent holds its text in state; with a fixed value, React would put the
 * old text back after each change. Each render collects its reports, in order, in an array of its
 * own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WebIdInput } from './web-id-input';

afterEach(cleanup);

const bob = 'https://pod.example/bob/profile/card#me';

/** The field with its text held by a parent, as a screen holds it; records every report. */
function renderField(showRequired = false) {
  const reports: (string | undefined)[] = [];
  function Parent() {
    const [text, setText] = useState('');
    return (
      <WebIdInput
        value={text}
        onTextChange={setText}
        onChanged={(webId) => reports.push(webId)}
        showRequired={showRequired}
      />
    );
  }
  render(<Parent />);
  return { reports, field: screen.getByRole('textbox', { name: 'Recipient WebID' }) };
}

describe('the WebID field', () => {
  it('reports, on each change, only the WebID its current text is', async () => {
    const { reports, field } = renderField();
    // Typing sends one change per character. The report before the last is for the full WebID, the
    // last for "#mex", which is refused; the shorter beginnings are refused too, so just one
    // report is defined.
    await userEvent.setup().type(field, `${bob}x`);
    expect(reports.at(-2)).toBe(bob);
    expect(reports.at(-1)).toBeUndefined();
    expect(reports.filter((webId) => webId !== undefined)).toEqual([bob]);
  });

  it.each([
    [bob, undefined],
    ['https://pod.example/bob/profile/card?x=1#me', 'Invalid WebID format: it holds a query'],
    [
      'https://pod.example/bob/profile/card#ME',
      'Invalid WebID format: it does not end with "/profile/card#me"',
    ],
    [
      'http://pod.example/bob/profile/card#me',
      'Invalid WebID format: it is neither https nor http on this machine',
    ],
    ['bob', 'Must be a fully qualified web address'],
  ])('for %s shows %s', (text, message) => {
    const { reports, field } = renderField();
    fireEvent.change(field, { target: { value: text } });
    expect(reports).toEqual([message === undefined ? text : undefined]);
    if (message === undefined) {
      expect(screen.getByTitle('Accepted WebID')).toBeDefined();
      expect(field.getAttribute('aria-invalid')).toBe('false');
    } else {
      expect(screen.getByText(message)).toBeDefined();
      expect(field.getAttribute('aria-invalid')).toBe('true');
    }
  });

  it('says nothing of an empty field until asked, then asks for a WebID', () => {
    renderField();
    expect(screen.queryByText('Please enter a WebID')).toBeNull();
    // Without this the first field would still be mounted, and getByRole in the second render
    // would throw on finding two.
    cleanup();
    renderField(true);
    expect(screen.getByText('Please enter a WebID')).toBeDefined();
  });

  it('reports none once the text is cleared', () => {
    const { reports, field } = renderField();
    // The field must hold text first: setting an empty field to '' is no change, so React would
    // call no handler.
    fireEvent.change(field, { target: { value: bob } });
    fireEvent.change(field, { target: { value: '' } });
    expect(reports).toEqual([bob, undefined]);
  });
});
