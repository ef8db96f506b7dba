/*
 * Checks how errors of POD operations are sorted by type, status and causes. Tables pair an error
 * with the kind expected of it, and a second table does the same for refused conditional writes.
 * The last group replaces the global `navigator` to separate a device that is offline from a
 * request that merely got no answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../platform/http';
import { KeyFileError } from '../keys/key-file-error';
import { AnotherUserLoginError } from '../login/another-user-error';
import { PodRequestError } from '../rest/pod-request-error';
import { NoSessionError, SessionRefreshError } from '../session/session-errors';
import {
  isOfflineError,
  isPreconditionFailed,
  OperationCancelledError,
  podErrorKind,
  type PodErrorKind,
} from './pod-error-kind';
import { SecurityKeyCancelledError } from './security-key-cancelled-error';

const url = 'https://pod.example/a/file.ttl';
/**
 * The message is the same for every status, so differing kinds can come from the status alone.
 * Without an argument the status is undefined, which gives 'unknown'.
 */
const answered = (status?: number) => new PodRequestError('Unknown error.', url, status);
/**
 * Created with its offline flag false, so whether it counts as offline depends on what the
 * platform says at the time of the check.
 */
const network = new NetworkError(url, false, { cause: new TypeError('fetch failed') });

describe('the kind of a POD operation error', () => {
  // In the row with two failures, the outer error and the AggregateError have no kind of their
  // own. The first cause gives 'other' and is passed over, and the 404 after it gives 'notFound'.
  it.each<[string, unknown, PodErrorKind]>([
    ['an answer 403', answered(403), 'forbidden'],
    ['an answer 404', answered(404), 'notFound'],
    ['an answer 410', answered(410), 'notFound'],
    ['an answer 409', answered(409), 'conflict'],
    ['an answer 412', answered(412), 'conflict'],
    ['an answer 401', answered(401), 'unauthorized'],
    ['an answer 503', answered(503), 'server'],
    ['an answer 400', answered(400), 'unknown'],
    ['a status request without a known status', answered(), 'unknown'],
    ['no answer', network, 'network'],
    ['a refresh the server could not make', new SessionRefreshError(502), 'network'],
    ['no session', new NoSessionError(), 'notLoggedIn'],
    ['a refused refresh', new NoSessionError('refused', { refused: true }), 'notLoggedIn'],
    ['a cancelled security-key screen', new SecurityKeyCancelledError(), 'cancelled'],
    ['a no to the overwrite question', new OperationCancelledError('Not overwriting'), 'cancelled'],
    ['a damaged file', new Error('Invalid content in file'), 'other'],
    ['a damaged key file', new KeyFileError('Invalid content in file', url), 'other'],
    ['a login as another user', new AnotherUserLoginError(), 'anotherUser'],
    [
      'a wrapper of a login as another user',
      new Error('stopped', { cause: new AnotherUserLoginError() }),
      'anotherUser',
    ],
    ['a thrown text', 'does not exist', 'other'],
    ['a wrapper of no answer', new Error('write it again', { cause: network }), 'network'],
    [
      'a wrapper of two failures',
      new Error('unsure', { cause: new AggregateError([new Error('x'), answered(404)]) }),
      'notFound',
    ],
  ])('of %s is %s', (_what, error, kind) => {
    expect(podErrorKind(error)).toBe(kind);
  });

  it('does not depend on the message', () => {
    expect(podErrorKind(new Error('Resource "a.ttl" does not exist.'))).toBe('other');
    // The text speaks of a login, but the status 404 decides.
    expect(podErrorKind(new PodRequestError('User has not logged in.', url, 404))).toBe('notFound');
  });
});

describe('a refused conditional write', () => {
  // 409 and 412 share the kind 'conflict', so this check has to look at the status itself: a 409
  // must give false.
  it.each<[string, unknown, boolean]>([
    ['an answer 412', answered(412), true],
    ['a wrapper of an answer 412', new Error('write failed', { cause: answered(412) }), true],
    ['an answer 409', answered(409), false],
    ['no answer', network, false],
    ['a message that names 412', new Error('status 412'), false],
  ])('is told from %s: %s', (_what, error, expected) => {
    expect(isPreconditionFailed(error)).toBe(expected);
  });
});

describe('an offline device', () => {
  // Without this the stubbed `navigator` would stay in place for the last test, which needs the
  // platform's own.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is told from no answer while the platform says it is offline', () => {
    vi.stubGlobal('navigator', { onLine: false });
    const flagged = new NetworkError(url, false);
    // The second error is an ordinary one with the network error as its cause, so the search
    // through causes is covered too.
    expect([isOfflineError(network), isOfflineError(new Error('x', { cause: flagged }))]).toEqual([
      true,
      true,
    ]);
    vi.stubGlobal('navigator', { onLine: true });
    // Once the platform is online again, the unflagged error stops counting as offline, while the
    // one flagged when it was created still does.
    expect([isOfflineError(network), isOfflineError(flagged)]).toEqual([false, true]);
  });

  it('is not told from an answer or from a platform that does not say', () => {
    // The 503 is an answer and not a network error, so it gives false whatever the platform says.
    expect([isOfflineError(network), isOfflineError(answered(503))]).toEqual([false, false]);
  });
});
