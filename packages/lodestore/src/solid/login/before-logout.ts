/**
 * Work that must end before the session is cleared: the app registers, from its composition
 * root, what has to reach the POD while the user can still write there (pending rating and
 * comment writes). `logoutPod` awaits every registered hook first.
 */

/** A hook run before logout; it rejects when its work could not be finished. */
export type BeforeLogoutHook = () => Promise<void>;

/** Raised by `runBeforeLogoutHooks` when a hook failed; the hooks' errors are its causes. */
export class BeforeLogoutError extends Error {
  override readonly name = 'BeforeLogoutError';

  constructor(readonly errors: readonly unknown[]) {
    super('Work that had to finish before logout failed', { cause: errors[0] });
  }
}

const hooks = new Set<BeforeLogoutHook>();

/**
 * Registers a hook that logout awaits before it clears the session.
 * @returns a function that unregisters it
 */
export function addBeforeLogoutHook(hook: BeforeLogoutHook): () => void {
  hooks.add(hook);
  return () => {
    hooks.delete(hook);
  };
}

/**
 * Runs every registered hook, all at once, and waits for them.
 * @throws BeforeLogoutError when at least one of them failed
 */
export async function runBeforeLogoutHooks(): Promise<void> {
  const outcomes = await Promise.allSettled([...hooks].map((hook) => hook()));
  const errors = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
  if (errors.length) throw new BeforeLogoutError(errors);
}
