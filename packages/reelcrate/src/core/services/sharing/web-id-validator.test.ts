/*
 * Pins which recipient WebIDs are accepted, the sentence shown for a refused one, and the sentence
 * a failed grant turns into. The WebID rows go through both `refusalText` and `validateWebId`, so
 * the two cannot drift apart: no refusal text must mean acceptance.
 */
import { describe, expect, it } from 'vitest';
import { PodRequestError, SolidFunctionCallStatus } from 'lodestore/pod';
import { ShareResult } from './share-request';
import { WebIdValidator } from './web-id-validator';

const bob = 'https://pod.example/bob/profile/card#me';

describe('the WebID check', () => {
  it.each([
    [bob, undefined],
    ['http://localhost:3000/bob/profile/card#me', undefined],
    ['bob', 'Must be a fully qualified web address'],
    ['', 'Must be a fully qualified web address'],
    [
      'HTTPS://pod.example/bob/profile/card#me',
      'Invalid WebID format: it is not written in its plain URL form',
    ],
    [
      'https://pod.example/bob/profile/card#ME',
      'Invalid WebID format: it does not end with "/profile/card#me"',
    ],
    ['https://pod.example/bob/profile/card?x=1#me', 'Invalid WebID format: it holds a query'],
    [
      'http://pod.example/bob/profile/card#me',
      'Invalid WebID format: it is neither https nor http on this machine',
    ],
    ['https://pod.example', 'Invalid WebID format: it is not written in its plain URL form'],
  ])('%j: %s', async (webId, refusal) => {
    expect(WebIdValidator.refusalText(webId)).toBe(refusal);
    expect(await WebIdValidator.validateWebId(webId)).toBe(refusal === undefined);
  });

  it('answers every spelling by its own check, never by another\u2019s earlier result', async () => {
    // The accepted spelling has to go first: a result remembered under a case-folded key would
    // then answer true for the upper-case text below.
    expect(await WebIdValidator.validateWebId(bob)).toBe(true);
    expect(await WebIdValidator.validateWebId(bob.toUpperCase())).toBe(false);
  });
});

describe('the text of a grant\u2019s failure', () => {
  const refused = new PodRequestError('The log line was refused', 'https://pod.example/bob/log.ttl', 403);
  // A request error's status follows its message in brackets; a wrapping error's text comes before
  // that of its cause, joined by a colon.
  it.each([
    [SolidFunctionCallStatus.notLoggedIn, undefined, 'Failed to grant permission: you are not logged in'],
    [
      SolidFunctionCallStatus.notInitialised,
      undefined,
      "Failed to grant permission: the recipient's POD is not set up for sharing",
    ],
    [SolidFunctionCallStatus.fail, refused, 'Failed to grant permission: The log line was refused (403)'],
    [
      SolidFunctionCallStatus.fail,
      new Error('Access may remain', { cause: refused }),
      'Failed to grant permission: Access may remain: The log line was refused (403)',
    ],
  ])('%s says why', (status, cause, text) => {
    const result = ShareResult.ofGrant({ status, cause, failedSteps: [] });
    expect([result.success, result.error, result.status, result.cause]).toEqual([false, text, status, cause]);
  });
});
