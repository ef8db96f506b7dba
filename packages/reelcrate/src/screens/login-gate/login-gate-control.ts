/**
 * How views below the root's login gate start a new pass through it: after a logout (the login
 * page again) or after a login from a pushed login page (straight to a fresh home shell). Either
 * closes every pushed page first, so nothing of the last session stays on the page stack.
 */
import { createContext, useContext } from 'react';

export interface LoginGateControl {
  /** Shows the login page afresh. */
  restart(): void;
  /** Shows a fresh home shell, for a login made from a pushed login page. */
  restartIntoShell(): void;
}

export const LoginGateContext = createContext<LoginGateControl | null>(null);

/** The root gate's control. @throws "No login gate around this view" outside of one */
export function useLoginGate(): LoginGateControl {
  const control = useContext(LoginGateContext);
  if (!control) throw new Error('No login gate around this view');
  return control;
}
