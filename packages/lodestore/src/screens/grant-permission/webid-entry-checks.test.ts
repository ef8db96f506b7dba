/*
 * Pins the message webIdHelpText gives for typed WebIDs, with undefined meaning accepted. The
 * function returns at the first rule broken, so the rows also guard the order of its checks.
 */
import { describe, expect, it } from 'vitest';
import { webIdHelpText } from './webid-entry-checks';

describe('the help text of a WebID field', () => {
  it.each([
    ['  https://pod.example/bob/profile/card#me  ', undefined],
    ['http://localhost:3000/bob/profile/card#me', undefined],
    ['pod.example/bob/profile/card#me', 'Must start with https://'],
    ['http://pod.example/bob/profile/card#me', 'Must start with https://'],
    ['https://pod.example:99999/bob/profile/card#me', 'Must be a fully qualified web address'],
    ['https://pod.example', 'Must have form https://[POD server host]/[their username]/profile/card#me'],
    ['https://pod.example/bob/card#me', "Must end with '/[their username]/profile/card#me'"],
    ['https://pod.example/bob/profile/card', 'Must end with URL fragment #me after /profile/card'],
    ['https://pod.example/bob/profile/card#ME', 'Must end with URL fragment #me after /profile/card'],
    [
      'HTTPS://pod.example/bob/profile/card#me',
      'Not accepted as a WebID: it is not written in its plain URL form',
    ],
    ['https://pod.example/bob/profile/card;x#me', 'Not accepted as a WebID: it holds ";"'],
    [
      'https://pod.example/bob/reelcrate/shared/eve/profile/card#me',
      'Not accepted as a WebID: it lies inside a shared folder, where anybody can write',
    ],
  ])('%s: %s', (text, help) => {
    expect(webIdHelpText(text)).toBe(help);
  });
});
