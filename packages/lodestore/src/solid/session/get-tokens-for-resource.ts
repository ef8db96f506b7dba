/**
 * The two header values of one authenticated POD request: the session's access token and a
 * DPoP proof (RFC 9449) made for exactly this URL and method, bound to the token by `ath`.
 */
import { createDpopProof } from '../dpop';
import { AuthDataManager, type AuthData } from './auth-data-manager';
import { dpopKeyOfRsaInfo } from './rsa-info';

export type HttpMethod = 'GET' | 'HEAD' | 'PUT' | 'POST' | 'PATCH' | 'DELETE';

export interface ResourceTokens {
  accessToken: string;
  dPopToken: string;
}

/**
 * Tokens of one session for one request (the access token refreshed first when it runs out).
 * @throws `NoSessionError` "No Solid session: log in first" when no session can be loaded (or
 *   the server refused its refresh); `NetworkError` or `SessionRefreshError` when the refresh of
 *   an expired token failed otherwise
 */
export async function resourceTokensOf(
  session: { requireAuthData(): Promise<AuthData> },
  url: string,
  method: HttpMethod,
): Promise<ResourceTokens> {
  const authData = await session.requireAuthData();
  const key = await dpopKeyOfRsaInfo(authData.rsaInfo);
  const dPopToken = await createDpopProof(key, method, url, authData.accessToken);
  return { accessToken: authData.accessToken, dPopToken };
}

/** Tokens of the composed session for one request (see `resourceTokensOf`). */
export function getTokensForResource(url: string, method: HttpMethod): Promise<ResourceTokens> {
  return resourceTokensOf(AuthDataManager, url, method);
}
