/**
 * The account registration page of a Solid server named by a server URL or a WebID.
 */
import type { HttpClient } from '../../platform/http';
import { findIssuer } from './issuer';

/** True for an absolute http(s) address: the only kind the login page opens. */
export function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'https:' || protocol === 'http:';
}

/**
 * The registration page: the server (for a WebID, its profile's issuer) without its trailing
 * "/", followed by "/.account/login/password/register/".
 * @throws when the text is no http(s) address or a WebID's issuer cannot be found
 */
export async function registrationUrlOf(serverOrWebId: string, http?: HttpClient): Promise<string> {
  const text = serverOrWebId.trim();
  if (!isWebAddress(text)) throw new Error(`${text} is not a web address`);
  const server = await findIssuer(text, http);
  if (!isWebAddress(server)) throw new Error(`${server} is not a web address`);
  return `${server.replace(/\/+$/, '')}/.account/login/password/register/`;
}
