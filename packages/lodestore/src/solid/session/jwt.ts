/**
 * Reading the claims of a JWT without checking its signature: the session only needs to know
 * when a token expires and that an access token names the WebID the login validated (the login
 * checks the ID token's signature itself; resource servers check the access token's).
 */
import { decodeJwt, type JWTPayload } from 'jose';

/**
 * The claims of a JWT.
 * @throws jose's error when the text is no JWT
 */
export function decodeJwtPayload(token: string): JWTPayload {
  return decodeJwt(token);
}

/** The expiry of a JWT in milliseconds since the epoch, or undefined when it has none or is no JWT. */
export function jwtExpiryMs(token: string): number | undefined {
  try {
    const { exp } = decodeJwt(token);
    return typeof exp === 'number' ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}
