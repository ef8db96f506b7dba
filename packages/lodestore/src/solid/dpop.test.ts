/*
 * Checks that a proof's `htu` drops query and fragment and percent-encodes the path, first on the
 * URL function alone, then on the claims decoded from a signed proof.
 */
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { createDpopProof, dpopHtu, generateDpopKey } from './dpop';

describe('the htu of a DPoP proof', () => {
  // A bare `:` and `%3a` both end as `%3A`: an existing escape is normalised, not escaped again.
  it.each([
    ['http://localhost:3000/alice/a.ttl?x=1#y', 'http://localhost:3000/alice/a.ttl'],
    ['http://localhost:3000/alice/a:b c.ttl', 'http://localhost:3000/alice/a%3Ab%20c.ttl'],
    ['http://localhost:3000/alice/a%3ab%20c.ttl', 'http://localhost:3000/alice/a%3Ab%20c.ttl'],
    ['http://localhost:3000/.oidc/token', 'http://localhost:3000/.oidc/token'],
  ])('of %s is %s', (url, htu) => expect(dpopHtu(url)).toBe(htu));

  it('is the one the proof carries', async () => {
    const proof = await createDpopProof(
      await generateDpopKey(),
      'put',
      'http://localhost:3000/alice/é:1.ttl',
    );
    expect(decodeJwt(proof)).toMatchObject({ htm: 'PUT', htu: 'http://localhost:3000/alice/%C3%A9%3A1.ttl' });
  });
});
