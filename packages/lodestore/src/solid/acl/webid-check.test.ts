/*
 * Runs one table of WebID texts through both forms of the check, the boolean answer and the
 * throwing one, so a row fails if the two disagree. The rows share no state, and their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { checkWebId, isAcceptedWebId, WebIdRefusedError } from './webid-check';

// A "shared" first segment passes because the check skips it: /shared/profile/card leaves no
// folders to test, while /alice/reelcrate/shared/profile/card leaves "reelcrate" and "shared" and
// is refused. The ":443" row fails because URL parsing drops the default port, so the text no
// longer equals its href.
describe('the WebID check', () => {
  // WebID, accepted
  it.each([
    ['https://pod.example/alice/profile/card#me', true],
    ['https://alice.pod.example/profile/card#me', true],
    ['http://localhost:3456/bob/profile/card#me', true],
    ['http://127.0.0.1:3456/bob/profile/card#me', true],
    ['https://pod.example/shared/profile/card#me', true],
    ['https://shared.example/profile/card#me', true],
    ['http://pod.example/alice/profile/card#me', false],
    ['ftp://pod.example/alice/profile/card#me', false],
    ['javascript:alert(1)//profile/card#me', false],
    ['https://pod.example/alice/profile/card#ME', false],
    ['https://pod.example/alice/profile/card', false],
    ['https://pod.example/alice/profile/card#me?x', false],
    ['https://pod.example/alice/profile/card?x=1#me', false],
    ['https://pod.example/alice/profile/card;x#me', false],
    ['https://mallory:pw@pod.example/alice/profile/card#me', false],
    ['https://pod.example/al"ice/profile/card#me', false],
    ['https://pod.example/al ice/profile/card#me', false],
    ['https://pod.example/alice/profile/card#me>', false],
    ['https://POD.example/alice/profile/card#me', false],
    ['https://pod.example:443/alice/profile/card#me', false],
    ['https://pod.example/alice/../bob/profile/card#me', false],
    ['https://pod.example/alice/reelcrate/shared/profile/card#me', false],
    ['https://pod.example/alice/reelcrate/shared/mallory/profile/card#me', false],
    ['https://pod.example/alice/reelcrate/sh%61red/profile/card#me', false],
    ['https://alice.pod.example/otherapp/SHARED/profile/card#me', false],
    ['', false],
  ])('%s: %s', (webId, accepted) => {
    expect(isAcceptedWebId(webId)).toBe(accepted);
    // An accepted WebID must come back unchanged, since WebIDs are compared as texts.
    if (accepted) expect(checkWebId(webId)).toBe(webId);
    else expect(() => checkWebId(webId)).toThrow(WebIdRefusedError);
  });
});
