/*
 * Checks the wording people see when a file operation fails. Errors of different types and HTTP
 * statuses go in, and the expected text shows which of the sources was used: a fixed sentence, a
 * fixed sentence with its status, or the first line of the error's own message. An HTML page
 * serves as the message of many request errors, so any leak of it into the wording would show.
 */
import { describe, expect, it } from 'vitest';
import {
  OperationCancelledError,
  PodRequestError,
  SecurityKeyCancelledError,
  TurtleLimitError,
} from 'lodestore/pod';
import { NetworkError, NoSessionError, settings } from 'lodestore/session';
import { failureSentence, unreadableReason } from './failure-sentence';

const url = 'https://pod.example/alice/reelcrate/data/a.ttl';
const serverPage = '<!DOCTYPE html><html><body><h1>403 Forbidden</h1><pre>stack…</pre></body></html>';

describe('failureSentence', () => {
  // The status is appended when a request error carries one: the error without a status gets the
  // bare sentence, and the one wrapped in "Could not write" supplies 500 through its cause. The
  // "Unable to locate" message keeps its first line without the colon, which drops the URL. An
  // empty message and a thrown string both end in the general wording.
  it.each([
    [
      new PodRequestError(`Failed to delete!\nURL: ${url}\nERROR: ${serverPage}`, url, 403),
      'the server refused access (HTTP 403)',
    ],
    [new PodRequestError(serverPage, url, 404), 'the file does not exist (HTTP 404)'],
    [new PodRequestError(serverPage, url, 410), 'the file does not exist (HTTP 410)'],
    [new PodRequestError(serverPage, url, 401), 'the server asked for a new login (HTTP 401)'],
    [new PodRequestError(serverPage, url, 412), 'the file was changed elsewhere (HTTP 412)'],
    [new PodRequestError(serverPage, url, 503), 'the server failed (HTTP 503)'],
    [
      new PodRequestError(serverPage, url, 418),
      'the server gave an answer that was not understood (HTTP 418)',
    ],
    [new PodRequestError('Unknown error.', url), 'the server gave an answer that was not understood'],
    [
      new Error('Could not write', { cause: new PodRequestError(serverPage, url, 500) }),
      'the server failed (HTTP 500)',
    ],
    [new NetworkError(url, false), 'the server could not be reached'],
    [new NoSessionError('User has not logged in.'), 'you are not logged in'],
    [new SecurityKeyCancelledError(), 'the security key was not entered'],
    [new OperationCancelledError('Not overwriting'), 'it was cancelled'],
    [
      new TurtleLimitError('too large', 'size'),
      `the file is larger than the limit of ${settings.maxPodFileBytes} bytes`,
    ],
    [
      new Error(`Unable to locate the individual key for resource:\n${url}`),
      'Unable to locate the individual key for resource',
    ],
    [new Error(''), 'an unexpected error'],
    ['a thrown text', 'an unexpected error'],
  ])('%o reads "%s"', (error, sentence) => {
    expect(failureSentence(error)).toBe(sentence);
  });

  it('never carries a server answer that an error holds, and cuts long texts of its own', () => {
    const sentences = [
      failureSentence(new PodRequestError(serverPage, url, 403)),
      failureSentence(new Error('x'.repeat(5000))),
    ];
    for (const sentence of sentences) {
      expect(sentence).not.toContain('<');
      // The 5000 characters are cut to 159 plus the ellipsis, which makes exactly 160.
      expect(sentence.length).toBeLessThanOrEqual(160);
    }
  });
});

// The row text wraps the same sentence in a prefix and supplies the full stop that the sentence
// itself leaves out.
it('a file that cannot be read is described with a short sentence', () => {
  expect(unreadableReason(new PodRequestError(serverPage, url, 403))).toBe(
    'Could not be read: the server refused access (HTTP 403).',
  );
});
