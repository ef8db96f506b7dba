/*
 * Checks whom the set-up's access-control documents let in besides the owner, and which resource
 * such a document guards.
 */
import { describe, expect, it } from 'vitest';
import type { AccessMode } from '../constants/acl-vocabulary';
import { guardedResourceOf, setupAclRuleOf } from './setup-acl-table';

const app = 'http://localhost:3000/alice/reelcrate/';
const names = (modes: Set<AccessMode>) => [...modes].map((mode) => mode.name).sort();

describe('setupAclRuleOf', () => {
  // The last two paths have no entry in the rule table, so they grant others nothing and
  // `fileFlag` follows from the URL: "data/.acl" guards "data/", a container, hence false.
  it.each([
    ['sharing/public-key.ttl.acl', true, ['read'], []],
    ['logs/permissions-log.ttl.acl', true, [], ['append']],
    ['shared/.acl', false, [], ['read', 'write']],
    ['data/other.ttl.acl', true, [], []],
    ['data/.acl', false, [], []],
  ])('%s', (path, fileFlag, publicModes, authModes) => {
    const rule = setupAclRuleOf(app + path);
    expect(rule.fileFlag).toBe(fileFlag);
    expect(names(rule.publicAccess)).toEqual(publicModes);
    expect(names(rule.authUserAccess)).toEqual(authModes);
  });

  it('guards the folder itself for a folder document', () => {
    expect(guardedResourceOf(`${app}shared/.acl`)).toBe(`${app}shared/`);
    expect(guardedResourceOf(`${app}sharing/public-key.ttl.acl`)).toBe(`${app}sharing/public-key.ttl`);
  });
});
