/**
 * The view between the login page and the home shell. It shows its child as it is: the home
 * shell itself asks for a missing catalogue key, once it knows who is logged in.
 */
import type { ReactNode } from 'react';

export function ApiKeyCheckWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
