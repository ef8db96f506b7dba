/** The short texts the home shell derives from a WebID for the drawer and the status bar. */

/**
 * The drawer's name for a WebID: the first label of its host in lower case ("alice" for
 * "https://alice.example.org/profile/card#me"), the whole host when it has no dot, and "User"
 * when the WebID is no URL.
 */
export function extractNameFromWebId(webId: string): string {
  let host: string;
  try {
    host = new URL(webId).hostname;
  } catch {
    return 'User';
  }
  const dot = host.indexOf('.');
  return dot < 0 ? host : host.slice(0, dot).toLowerCase();
}

/** The status bar's server text: the WebID up to its first "profile" (the POD's root). */
export function serverTextOfWebId(webId: string): string {
  const profile = webId.indexOf('profile');
  return profile < 0 ? webId : webId.slice(0, profile);
}
