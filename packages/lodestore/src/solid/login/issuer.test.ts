/*
 * Checks the small decisions around an issuer: whether a text is a WebID or a server, when two
 * issuer URLs are equal, which issuers a profile lists and what counts as a web address. Profiles
 * are given as Turtle text, so no case sends a request.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../platform/http';
import { findIssuer, isWebIdText, sameIssuer } from './issuer';
import { profileIssuers } from './profile-issuers';
import { isWebAddress } from './register-url';

describe('issuer helpers', () => {
  it.each([
    ['http://localhost:3000/alice/profile/card#me', true],
    ['http://localhost:3000/', false],
    ['https://solidcommunity.net', false],
  ])('isWebIdText(%s) is %s', (text, expected) => expect(isWebIdText(text)).toBe(expected));

  it.each([
    ['http://localhost:3000', 'http://localhost:3000/', true],
    ['https://a.example/', 'https://b.example/', false],
  ])('sameIssuer(%s, %s) is %s', (a, b, expected) => expect(sameIssuer(a, b)).toBe(expected));

  it('takes a server URL as its own issuer without a request', async () => {
    // The spaces are trimmed and there is no fragment, so the client goes unused; parsing adds the
    // final "/".
    expect(await findIssuer('  http://localhost:3000  ', new HttpClient())).toBe('http://localhost:3000/');
  });

  it('reads the issuers of the WebID from its profile', () => {
    const turtle =
      '@prefix solid: <http://www.w3.org/ns/solid/terms#>. <#me> solid:oidcIssuer <http://localhost:3000/>. <#other> solid:oidcIssuer <https://evil.example/>.';
    // `<#me>` resolves against the document address, so it equals the WebID passed; the issuer of
    // `<#other>` must not be picked up.
    const doc = 'http://localhost:3000/alice/profile/card';
    expect(profileIssuers(turtle, doc, `${doc}#me`)).toEqual(['http://localhost:3000/']);
  });

  it('refuses a profile that does not parse', () => {
    expect(() => profileIssuers('<#me> <', 'http://x.example/card', 'http://x.example/card#me')).toThrow(
      'Unable to read the profile',
    );
  });

  // The `javascript:` and `file:` rows are well-formed URLs, so parsing alone would let them
  // through; the scheme has to count.
  it.each([
    ['https://a.example/help', true],
    ['http://localhost:3000/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('isWebAddress(%s) is %s', (text, expected) => expect(isWebAddress(text)).toBe(expected));
});
