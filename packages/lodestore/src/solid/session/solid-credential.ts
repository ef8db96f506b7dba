/**
 * The Solid-OIDC credential of a session: the issuer's metadata, the registered client and the
 * current tokens, with its JSON form (the stored "auth_response") and the refresh exchange.
 *
 * A credential is a value: refreshing gives a new credential and leaves the old one as it was.
 */
import type * as oauth from 'oauth4webapi';
import * as v from 'valibot';
import { checkShape } from '../../platform/decode-json';
import { jwtExpiryMs } from './jwt';

/** The token data a credential holds (the token endpoint's answer, plus when it expires). */
export interface TokenData {
  access_token: string;
  token_type: string;
  refresh_token?: string;
  id_token?: string;
  /** Lifetime in seconds, as the token endpoint gave it. */
  expires_in?: number;
  /** Expiry in seconds since the epoch, worked out when the tokens arrived. */
  expires_at?: number;
  scope?: string;
}

/** The JSON form of a credential ("auth_response" of the stored session). */
export interface SolidCredentialJson {
  issuer: string;
  issuerMetadata: oauth.AuthorizationServer;
  client: oauth.Client;
  tokenResponse: TokenData;
}

const jsonValue: v.GenericSchema<oauth.JsonValue> = v.lazy(() =>
  v.union([
    v.string(),
    v.number(),
    v.boolean(),
    v.null(),
    v.array(jsonValue),
    v.record(v.string(), jsonValue),
  ]),
);

const text = v.pipe(v.string(), v.nonEmpty('is empty'));

/** The JSON form as far as the session reads it; the other entries are the library's, kept as they are. */
const credentialSchema = v.object({
  issuerMetadata: v.objectWithRest({ issuer: text, token_endpoint: v.optional(v.string()) }, jsonValue),
  client: v.objectWithRest({ client_id: text }, jsonValue),
  tokenResponse: v.object({
    access_token: text,
    token_type: v.optional(v.string(), 'DPoP'),
    refresh_token: v.optional(v.string()),
    id_token: v.optional(v.string()),
    expires_in: v.optional(v.number()),
    expires_at: v.optional(v.number()),
    scope: v.optional(v.string()),
  }),
});

export class SolidCredential {
  constructor(
    readonly issuerMetadata: oauth.AuthorizationServer,
    readonly client: oauth.Client,
    readonly tokenResponse: TokenData,
  ) {}

  /** The issuer's identifier. */
  get issuer(): string {
    return this.issuerMetadata.issuer;
  }

  /**
   * The credential of a token endpoint answer.
   * @param nowMs the time the answer arrived (for `expires_at`)
   */
  static fromTokenResponse(
    issuer: oauth.AuthorizationServer,
    client: oauth.Client,
    response: oauth.TokenEndpointResponse,
    nowMs: number,
    previous?: TokenData,
  ): SolidCredential {
    const token: TokenData = {
      access_token: response.access_token,
      token_type: response.token_type,
      // A server that does not rotate refresh tokens leaves the old one out of its answer.
      refresh_token: response.refresh_token ?? previous?.refresh_token,
      id_token: response.id_token ?? previous?.id_token,
      expires_in: response.expires_in,
      expires_at:
        response.expires_in === undefined ? undefined : Math.floor(nowMs / 1000) + response.expires_in,
      scope: response.scope,
    };
    return new SolidCredential(issuer, client, dropUndefined(token));
  }

  /**
   * Restores a credential from its JSON form.
   * @throws JsonShapeError "auth_response is damaged: …" when an entry the session needs is
   *   absent or of the wrong type
   */
  static fromJson(json: unknown): SolidCredential {
    const { issuerMetadata, client, tokenResponse } = checkShape(credentialSchema, json, 'auth_response');
    return new SolidCredential(issuerMetadata, client, dropUndefined(tokenResponse));
  }

  toJson(): SolidCredentialJson {
    return {
      issuer: this.issuer,
      issuerMetadata: this.issuerMetadata,
      client: this.client,
      tokenResponse: this.tokenResponse,
    };
  }

  get accessToken(): string {
    return this.tokenResponse.access_token;
  }

  get refreshToken(): string | undefined {
    return this.tokenResponse.refresh_token;
  }

  get idToken(): string | undefined {
    return this.tokenResponse.id_token;
  }

  get tokenEndpoint(): string | undefined {
    return this.issuerMetadata.token_endpoint;
  }

  /** When the access token expires (ms since the epoch): its `exp` claim, else `expires_at`. */
  get expiresAtMs(): number | undefined {
    const fromJwt = jwtExpiryMs(this.tokenResponse.access_token);
    if (fromJwt !== undefined) return fromJwt;
    return this.tokenResponse.expires_at === undefined ? undefined : this.tokenResponse.expires_at * 1000;
  }
}

function dropUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}
