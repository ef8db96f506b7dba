/**
 * A small OpenID Connect issuer of our own, for tests of how the login treats servers that
 * behave differently from the local Community Solid Server: no `nonce` in the ID token (as Node
 * Solid Server does), no PKCE in its metadata, a wrong ID-token signature, an access token that
 * names someone else, hostile endpoint addresses in its metadata, or a token endpoint that
 * demands DPoP nonces (RFC 9449 section 8).
 *
 * It serves discovery, dynamic client registration, an authorization endpoint that grants at
 * once (redirecting to the callback with code, state and iss), a token endpoint that checks
 * PKCE and the DPoP proof, its JWKS, token revocation and the user's WebID profile. Tokens are
 * signed with `jose`. It listens on 127.0.0.1 on a free port.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash, randomUUID } from 'node:crypto';
import {
  EmbeddedJWK,
  SignJWT,
  calculateJwkThumbprint,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  type JWK,
} from 'jose';

export interface FakeIssuerOptions {
  /** Whether the ID token carries the login's nonce (default true). */
  nonce?: boolean;
  /** Whether the metadata advertises PKCE with `code_challenge_methods_supported` (default true). */
  pkce?: boolean;
  /** Signs the ID token with a key that the JWKS does not hold. */
  wrongSignature?: boolean;
  /** The WebID that the access token names (default: the user's own). */
  accessTokenWebId?: string;
  /** Metadata entries that replace the server's own; `undefined` leaves an entry out. */
  metadata?: Record<string, unknown>;
  /**
   * Whether the token endpoint demands a DPoP nonce: a proof without the current one is refused
   * with `use_dpop_nonce` and a `DPoP-Nonce` header, before the code is used up.
   */
  dpopNonce?: boolean;
}

interface PendingCode {
  clientId: string;
  redirectUri: string;
  codeChallenge: string | undefined;
  nonce: string | undefined;
}

const lifetimeS = 3600;

export class FakeIssuer {
  baseUrl = '';
  /** The paths of every request, in order ("POST /token"). */
  readonly requests: string[] = [];
  /** The tokens sent to the revocation endpoint. */
  readonly revoked: string[] = [];
  private _server!: Server;
  private _signingKey!: CryptoKey;
  private _otherKey!: CryptoKey;
  private _publicJwk!: JWK;
  private readonly _codes = new Map<string, PendingCode>();
  private readonly _dpopNonce = `nonce-${randomUUID()}`;

  private constructor(private readonly _options: FakeIssuerOptions) {}

  /** Starts an issuer on a free port of 127.0.0.1. */
  static async start(options: FakeIssuerOptions = {}): Promise<FakeIssuer> {
    const issuer = new FakeIssuer(options);
    await issuer._start();
    return issuer;
  }

  /** The user's WebID; its profile names this issuer. */
  get webId(): string {
    return `${this.baseUrl}alice/profile/card#me`;
  }

  /** The metadata that discovery gives. */
  get metadata(): Record<string, unknown> {
    const base = this.baseUrl;
    const metadata: Record<string, unknown> = {
      issuer: base,
      authorization_endpoint: `${base}authorize`,
      token_endpoint: `${base}token`,
      registration_endpoint: `${base}register`,
      jwks_uri: `${base}jwks`,
      end_session_endpoint: `${base}logout`,
      revocation_endpoint: `${base}revoke`,
      response_types_supported: ['code'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      token_endpoint_auth_methods_supported: ['none'],
      id_token_signing_alg_values_supported: ['ES256'],
      dpop_signing_alg_values_supported: ['RS256', 'ES256'],
      scopes_supported: ['openid', 'profile', 'offline_access', 'webid'],
      authorization_response_iss_parameter_supported: true,
    };
    if (this._options.pkce !== false) metadata.code_challenge_methods_supported = ['S256'];
    for (const [name, value] of Object.entries(this._options.metadata ?? {})) {
      if (value === undefined) delete metadata[name];
      else metadata[name] = value;
    }
    return metadata;
  }

  /**
   * What the server's login page does once the user agrees: the callback address that the
   * authorization endpoint redirects the browser to.
   */
  async authorize(authorizationUrl: string): Promise<string> {
    const response = await fetch(authorizationUrl, { redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status !== 302 || !location) throw new Error(`authorize answered ${response.status}`);
    return location;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this._server.close(() => resolve()));
  }

  private async _start(): Promise<void> {
    const signing = await generateKeyPair('ES256');
    this._signingKey = signing.privateKey;
    this._otherKey = (await generateKeyPair('ES256')).privateKey;
    this._publicJwk = { ...(await exportJWK(signing.publicKey)), kid: 'k1', alg: 'ES256' };
    this._server = createServer((request, response) => {
      void this._answer(request, response).catch((error: unknown) => {
        response.writeHead(500, { 'content-type': 'text/plain' });
        response.end(String(error));
      });
    });
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/`;
  }

  private async _answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', this.baseUrl);
    const body = await readBody(request);
    this.requests.push(`${request.method} ${url.pathname}`);
    const json = (status: number, value: unknown, headers: Record<string, string> = {}) => {
      response.writeHead(status, {
        'content-type': 'application/json',
        'cache-control': 'no-store',
        ...headers,
      });
      response.end(JSON.stringify(value));
    };
    const route = `${request.method} ${url.pathname}`;
    switch (route) {
      case 'GET /.well-known/openid-configuration':
        return json(200, this.metadata);
      case 'POST /register':
        return json(201, { ...JSON.parse(body), client_id: `client-${randomUUID()}` });
      case 'GET /authorize':
        return this._authorize(url.searchParams, response);
      case 'POST /token': {
        const proof = request.headers.dpop;
        if (this._options.dpopNonce && !(await this._carriesNonce(proof))) {
          const demand = { error: 'use_dpop_nonce', error_description: 'a DPoP nonce is required' };
          return json(400, demand, { 'DPoP-Nonce': this._dpopNonce });
        }
        const [status, value] = await this._token(new URLSearchParams(body), proof);
        return json(status, value);
      }
      case 'GET /jwks':
        return json(200, { keys: [this._publicJwk] });
      case 'POST /revoke':
        this.revoked.push(new URLSearchParams(body).get('token') ?? '');
        response.writeHead(200);
        return void response.end();
      case 'GET /alice/profile/card':
        response.writeHead(200, { 'content-type': 'text/turtle' });
        return void response.end(`<#me> <http://www.w3.org/ns/solid/terms#oidcIssuer> <${this.baseUrl}> .\n`);
      default:
        response.writeHead(404);
        response.end();
    }
  }

  private _authorize(params: URLSearchParams, response: ServerResponse): void {
    const code = `code-${randomUUID()}`;
    const redirectUri = params.get('redirect_uri') ?? '';
    this._codes.set(code, {
      clientId: params.get('client_id') ?? '',
      redirectUri,
      codeChallenge: params.get('code_challenge') ?? undefined,
      nonce: params.get('nonce') ?? undefined,
    });
    const target = new URL(redirectUri);
    target.searchParams.set('code', code);
    target.searchParams.set('state', params.get('state') ?? '');
    target.searchParams.set('iss', this.baseUrl);
    response.writeHead(302, { location: target.href });
    response.end();
  }

  private async _token(
    form: URLSearchParams,
    proof: string | string[] | undefined,
  ): Promise<[number, object]> {
    const refuse = (description: string): [number, object] => [
      400,
      { error: 'invalid_grant', error_description: description },
    ];
    const pending = this._codes.get(form.get('code') ?? '');
    this._codes.delete(form.get('code') ?? '');
    if (form.get('grant_type') !== 'authorization_code' || !pending) return refuse('unknown code');
    if (form.get('redirect_uri') !== pending.redirectUri) return refuse('wrong redirect_uri');
    if (pending.codeChallenge && pkceChallenge(form.get('code_verifier') ?? '') !== pending.codeChallenge) {
      return refuse('wrong code_verifier');
    }
    if (typeof proof !== 'string') return refuse('no DPoP proof');
    const { protectedHeader, payload } = await jwtVerify(proof, EmbeddedJWK, { typ: 'dpop+jwt' });
    if (payload.htm !== 'POST' || payload.htu !== `${this.baseUrl}token`) return refuse('bad DPoP proof');
    const jkt = await calculateJwkThumbprint(protectedHeader.jwk as JWK);
    return [
      200,
      {
        access_token: await this._accessToken(pending.clientId, jkt),
        id_token: await this._idToken(pending),
        token_type: 'DPoP',
        expires_in: lifetimeS,
        refresh_token: `rt-${randomUUID()}`,
        scope: 'openid profile offline_access webid',
      },
    ];
  }

  /** Whether a DPoP proof names this server's current nonce (its signature checked). */
  private async _carriesNonce(proof: string | string[] | undefined): Promise<boolean> {
    if (typeof proof !== 'string') return false;
    const { payload } = await jwtVerify(proof, EmbeddedJWK, { typ: 'dpop+jwt' });
    return payload.nonce === this._dpopNonce;
  }

  private _accessToken(clientId: string, jkt: string): Promise<string> {
    const nowS = Math.floor(Date.now() / 1000);
    return new SignJWT({
      webid: this._options.accessTokenWebId ?? this.webId,
      client_id: clientId,
      cnf: { jkt },
    })
      .setProtectedHeader({ alg: 'ES256', typ: 'at+jwt', kid: 'k1' })
      .setIssuer(this.baseUrl)
      .setAudience('solid')
      .setSubject(this.webId)
      .setIssuedAt(nowS)
      .setExpirationTime(nowS + lifetimeS)
      .sign(this._signingKey);
  }

  private _idToken(pending: PendingCode): Promise<string> {
    const nowS = Math.floor(Date.now() / 1000);
    const claims: Record<string, unknown> = { webid: this.webId, azp: pending.clientId };
    if (this._options.nonce !== false && pending.nonce) claims.nonce = pending.nonce;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'ES256', kid: 'k1' })
      .setIssuer(this.baseUrl)
      .setAudience(pending.clientId)
      .setSubject(this.webId)
      .setIssuedAt(nowS)
      .setExpirationTime(nowS + lifetimeS)
      .sign(this._options.wrongSignature ? this._otherKey : this._signingKey);
  }
}

function pkceChallenge(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}
