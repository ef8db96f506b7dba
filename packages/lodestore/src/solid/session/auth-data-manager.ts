/**
 * The stored Solid session (placeholder until the session store lands): the logged-in WebID.
 */

/** The logged-in WebID, or undefined when nobody is logged in. */
export async function getWebId(): Promise<string | undefined> {
  return undefined;
}
