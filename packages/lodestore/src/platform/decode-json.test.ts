/*
 * Checks that a JSON text either decodes to the schema's output or fails with a `JsonShapeError`
 * naming the value, the field and the reason. One small schema serves all cases.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonShapeError } from './decode-json';

const session = v.object({ webId: v.string(), expiresAt: v.number() });

describe('decodeJson', () => {
  it('gives the value of a text of the expected shape', () => {
    expect(decodeJson(session, '{"webId":"https://a.example/#me","expiresAt":5}', 'The session')).toEqual({
      webId: 'https://a.example/#me',
      expiresAt: 5,
    });
  });

  // The messages are matched as substrings, so the schema library's own wording after the field
  // stays open. For `null` the issue has no path, hence "the value".
  it.each([
    ['no JSON', '{"webId":', 'The session is not JSON'],
    ['a wrong type', '{"webId":"x","expiresAt":"5"}', 'The session is damaged: expiresAt:'],
    ['a missing field', '{"expiresAt":5}', 'The session is damaged: webId:'],
    ['another value', 'null', 'The session is damaged: the value:'],
  ])('refuses %s with a clear error', (_, text, message) => {
    expect(() => decodeJson(session, text, 'The session')).toThrow(JsonShapeError);
    expect(() => decodeJson(session, text, 'The session')).toThrow(message);
  });

  it('names the field and the expected type, never the value it found', () => {
    const secret = 'https://api.example/3/movie/popular?api_key=0123456789abcdef';
    const text = JSON.stringify({ webId: 'x', expiresAt: secret });
    // The anchors matter: `$` fails the test if the received text follows the expected type.
    expect(() => decodeJson(session, text, 'The session')).toThrow(
      /^The session is damaged: expiresAt: Invalid type: Expected number$/,
    );
  });
});
