/**
 * The account registration page of a Solid server named by a server URL or a WebID.
 *
 * Servers keep it in different places, so the known places are asked in turn with an anonymous
 * GET, and the first that answers 200 is the page: the Community Solid Server's account page,
 * then "/register" (Node Solid Server), else the server's own start page.
 */
import type { HttpClient } from '../../platform/http';
import { httpOrComposed } from '../composition';
import { findIssuer } from './issuer';

/** How long one place may take to answer before the next is asked. */
const probeTimeoutMs = 10_000;

/** True for an absolute http(s) address: the only kind the login page opens. */
export function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'https:' || protocol === 'http:';
}

/** The places a server may keep its registration page, in the order they are asked. */
function registrationCandidates(server: string): string[] {
  const root = server.replace(/\/+$/, '');
  return [`${root}/.account/login/password/register/`, `${root}/register`];
}

/** Whether an anonymous GET of the address answers 200. */
async function servesPage(url: string, http: HttpClient): Promise<boolean> {
  try {
    const response = await http.request(url, { headers: { accept: 'text/html' }, timeoutMs: probeTimeoutMs });
    await response.body?.cancel();
    return response.status === 200;
  } catch {
    return false;
  }
}

/**
 * The registration page of the server (for a WebID, its profile's issuer): the first of the
 * known places that the server serves, else the server's start page.
 * @throws when the text is no http(s) address or a WebID's issuer cannot be found
 */
export async function registrationUrlOf(serverOrWebId: string, http?: HttpClient): Promise<string> {
  const text = serverOrWebId.trim();
  if (!isWebAddress(text)) throw new Error(`${text} is not a web address`);
  const client = httpOrComposed(http);
  const server = await findIssuer(text, client);
  if (!isWebAddress(server)) throw new Error(`${server} is not a web address`);
  for (const candidate of registrationCandidates(server)) {
    if (await servesPage(candidate, client)) return candidate;
  }
  return `${server.replace(/\/+$/, '')}/`;
}
