/**
 * Which WebIDs the sharing operations accept: a grant, a key entry or a log line is made only for
 * a WebID that passes this check, and log lines are believed only for owners that pass it.
 *
 * A WebID must be https, or http on this machine (as for logins); end in "/profile/card#me";
 * hold no user info, query or ";"; be written exactly as the URL standard writes it, since logs
 * and documents compare WebIDs as texts; and not lie inside an application's "shared" folder,
 * where any logged-in user can create a file and so a profile of their own making.
 */
import { isSecureEndpoint } from '../session/secure-endpoint';
import { isValidIri } from '../utils/turtle/rdf';

const webIdSuffix = '/profile/card#me';
const sharedFolder = 'shared';

/** A WebID refused by `checkWebId`; `reason` says which rule it broke. */
export class WebIdRefusedError extends Error {
  override readonly name = 'WebIdRefusedError';

  constructor(
    readonly webId: string,
    readonly reason: string,
  ) {
    super(`The WebID ${JSON.stringify(webId)} is not accepted: ${reason}`);
  }
}

function decodedSegments(pathname: string): string[] {
  return pathname.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment).toLowerCase();
    } catch {
      return segment.toLowerCase();
    }
  });
}

/** The first rule the text breaks, or undefined when it is an accepted WebID. */
export function webIdRefusal(webId: string): string | undefined {
  if (!isSecureEndpoint(webId)) return 'it is neither https nor http on this machine';
  if (!isValidIri(webId)) return 'it holds characters no IRI can hold';
  const url = new URL(webId);
  if (url.href !== webId) return 'it is not written in its plain URL form';
  if (url.username !== '' || url.password !== '') return 'it holds user info';
  if (webId.includes('?')) return 'it holds a query';
  if (webId.includes(';')) return 'it holds ";"';
  if (!webId.endsWith(webIdSuffix)) return `it does not end with "${webIdSuffix}"`;
  // An application's "shared" folder lies inside a POD root and an application folder, so it is
  // never the first segment; anybody can write there.
  const folders = decodedSegments(url.pathname).slice(2, -2);
  if (folders.includes(sharedFolder)) {
    return 'it lies inside a shared folder, where anybody can write';
  }
  return undefined;
}

/** Whether the text is a WebID the sharing operations accept. */
export function isAcceptedWebId(webId: string): boolean {
  return webIdRefusal(webId) === undefined;
}

/**
 * The WebID, when it is accepted.
 * @throws `WebIdRefusedError` "The WebID "<text>" is not accepted: <reason>"
 */
export function checkWebId(webId: string): string {
  const reason = webIdRefusal(webId);
  if (reason !== undefined) throw new WebIdRefusedError(webId, reason);
  return webId;
}
