/**
 * The map a Solid-OIDC login hands to the session store (`AuthDataManager.saveAuthData`), and
 * how to make it from what the browser login returns.
 */
import type * as oauth from 'oauth4webapi';
import type { DpopKey } from '../dpop';
import { rsaInfoOfDpopKey, type RsaInfo } from './rsa-info';
import { SolidCredential } from './solid-credential';

/** The result of a successful login. */
export interface LoginResult {
  /** The WebID the login validated (the browser login's: from the checked ID token). */
  webId: string;
  /** The access token (a JWT whose "webid" claim must name the same WebID). */
  accessToken: string;
  /** The server's end-session URL ("" when it offers none). */
  logoutUrl: string;
  rsaInfo: RsaInfo;
  authResponse: SolidCredential;
}

/** What a finished browser login knows. */
export interface LoginOutcome {
  webId: string;
  issuerMetadata: oauth.AuthorizationServer;
  client: oauth.Client;
  tokenResponse: oauth.TokenEndpointResponse;
  /** The DPoP key pair the tokens are bound to; it must be extractable. */
  dpopKey: DpopKey;
  logoutUrl: string;
}

/**
 * The login result of a finished browser login.
 * @param nowMs when the tokens arrived (ms since the epoch)
 * @throws WebCrypto's error when the DPoP key is not extractable
 */
export async function createLoginResult(outcome: LoginOutcome, nowMs = Date.now()): Promise<LoginResult> {
  const authResponse = SolidCredential.fromTokenResponse(
    outcome.issuerMetadata,
    outcome.client,
    outcome.tokenResponse,
    nowMs,
  );
  return {
    webId: outcome.webId,
    accessToken: outcome.tokenResponse.access_token,
    logoutUrl: outcome.logoutUrl,
    rsaInfo: await rsaInfoOfDpopKey(outcome.dpopKey),
    authResponse,
  };
}
