/*
 * Runs the key service against a scripted key source to separate its two signals: the callback
 * given to a fetch, and the listeners, which hear about a status that differs from the stored one.
 * The answers are consumed in order, so each test's list must match its sequence of calls.
 */
import { describe, expect, it } from 'vitest';
import { SolidSecurityKeyService, type SecurityKeySource } from './solid-security-key-service';

/** A key store whose answers are given in turn; `Error` answers fail. */
function keysAnswering(...answers: (boolean | Error)[]): SecurityKeySource {
  return {
    hasSecurityKey: async () => {
      const answer = answers.shift();
      // Running out of answers throws too, so a surplus call looks like a failed check.
      if (answer instanceof Error || answer === undefined) throw answer ?? new Error('no answer');
      return answer;
    },
    onSecurityKeyChange: () => () => {},
  };
}

describe('the security key service', () => {
  it('reports every fetch but tells its listeners only of changes, the first one included', async () => {
    const service = new SolidSecurityKeyService(keysAnswering(false, false, true, true));
    let told = 0;
    service.addListener(() => told++);
    const reported: boolean[] = [];
    for (let i = 0; i < 4; i++) await service.fetchKeySavedStatus((saved) => reported.push(saved));
    expect(reported).toEqual([false, false, true, true]);
    // The status starts undefined, so the first false counts as a change; the later true is the
    // second.
    expect(told).toBe(2);
  });

  it('a failed fetch counts as no key, reported and told once', async () => {
    const service = new SolidSecurityKeyService(
      keysAnswering(true, new Error('offline'), new Error('offline')),
    );
    let told = 0;
    service.addListener(() => told++);
    const reported: boolean[] = [];
    const answers: boolean[] = [];
    for (let i = 0; i < 3; i++)
      answers.push(await service.fetchKeySavedStatus((saved) => reported.push(saved)));
    expect(answers).toEqual([true, false, false]);
    // The second failure finds the status already false and skips the callback, leaving two
    // reports for three fetches.
    expect(reported).toEqual([true, false]);
    expect(told).toBe(2);
  });

  it('a failed check answers false', async () => {
    expect(await new SolidSecurityKeyService(keysAnswering(new Error('offline'))).isKeySaved()).toBe(false);
  });
});
