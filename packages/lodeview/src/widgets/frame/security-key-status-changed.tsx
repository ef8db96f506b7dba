/**
 * The security-key-status-changed notification: a page below the frame that changed the user's
 * security key tells the frame, which reloads the key entry of its status bar.
 */
import { createContext, useContext } from 'react';

export const SecurityKeyStatusChangedContext = createContext<() => void>(() => {});

/** The function a page calls after it changed the security key. */
export function useSecurityKeyStatusChangedNotification(): () => void {
  return useContext(SecurityKeyStatusChangedContext);
}
