/**
 * Reads the app's stored session out of the page (through the app's own session module, as the
 * dev server serves it) and tries its refresh token from Node with the session's DPoP key, so a
 * test can tell whether the server still honours the token.
 */
import type { Page } from '@playwright/test';
import { createDpopProof, type DpopKey } from '../../packages/lodestore/src/solid/dpop';
import { lodestoreModuleUrl } from './app-modules';

export interface StoredRefreshToken {
  refreshToken: string;
  clientId: string;
  tokenEndpoint: string;
  privateJwk: string;
  publicJwk: string;
}

const sessionModule = lodestoreModuleUrl('solid/session/auth-data-manager.ts');

/** The refresh token of the session the page holds, with what is needed to use it. */
export async function readStoredRefreshToken(page: Page): Promise<StoredRefreshToken> {
  return page.evaluate(async (modulePath) => {
    const { AuthDataManager } = await import(/* @vite-ignore */ modulePath);
    const data = await AuthDataManager.loadAuthData();
    if (!data?.refreshToken) throw new Error('The stored session holds no refresh token');
    return {
      refreshToken: data.refreshToken,
      clientId: data.client.client_id,
      tokenEndpoint: data.authResponse.issuerMetadata.token_endpoint,
      privateJwk: data.rsaInfo.rsa.privateKey,
      publicJwk: data.rsaInfo.rsa.publicKey,
    };
  }, sessionModule);
}

async function dpopKeyOf(token: StoredRefreshToken): Promise<DpopKey> {
  const algorithm = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
  const publicJwk = JSON.parse(token.publicJwk) as JsonWebKey;
  const privateKey = await crypto.subtle.importKey('jwk', JSON.parse(token.privateJwk), algorithm, false, [
    'sign',
  ]);
  const publicKey = await crypto.subtle.importKey('jwk', publicJwk, algorithm, true, ['verify']);
  return { privateKey, publicKey, publicJwk: { kty: 'RSA', n: publicJwk.n, e: publicJwk.e, alg: 'RS256' } };
}

/** The status of a refresh request with the stored token and key (200 while it is valid). */
export async function refreshStatus(token: StoredRefreshToken): Promise<number> {
  const key = await dpopKeyOf(token);
  const response = await fetch(token.tokenEndpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      dpop: await createDpopProof(key, 'POST', token.tokenEndpoint),
    },
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: token.refreshToken,
      client_id: token.clientId,
    }),
    signal: AbortSignal.timeout(10_000),
  });
  await response.body?.cancel();
  return response.status;
}
