/**
 * The two header values of one authenticated POD request: the session's access token and a
 * DPoP proof (RFC 9449) made for exactly this URL and method, bound to the token by `ath`.
 */
import { createDpopProof } from '../dpop';
import { AuthDataManager } from './auth-data-manager';
import { dpopKeyOfRsaInfo } from './rsa-info';

export type HttpMethod = 'GET' | 'HEAD' | 'PUT' | 'POST' | 'PATCH' | 'DELETE';

export interface ResourceTokens {
  accessToken: string;
  dPopToken: string;
}

/**
 * Tokens for one request (the access token refreshed first when it runs out).
 * @throws "No Solid session: log in first" when no session can be loaded
 */
export async function getTokensForResource(url: string, method: HttpMethod): Promise<ResourceTokens> {
  const authData = await AuthDataManager.loadAuthData();
  if (!authData) throw new Error('No Solid session: log in first');
  const key = await dpopKeyOfRsaInfo(authData.rsaInfo);
  const dPopToken = await createDpopProof(key, method, url, authData.accessToken);
  return { accessToken: authData.accessToken, dPopToken };
}
