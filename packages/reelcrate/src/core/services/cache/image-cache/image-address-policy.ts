/**
 * Which addresses an image view may load: those below the catalogue's image base, or below a
 * root the screen allows (the POD root of a user whose titles it shows). Any other host could
 * learn who looks at a title, and a movie file edited outside the app can name any address, so
 * the view shows its error view for such an address and asks nothing of it.
 */

/**
 * Whether `address` lies below one of `roots` (same origin, and the root's path a prefix of the
 * address's path at a "/" boundary). Only http and https addresses pass; user names and
 * passwords in an address never do.
 */
export function isAllowedImageAddress(address: string, roots: readonly string[]): boolean {
  const url = parsed(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  if (url.username || url.password) return false;
  return roots.some((root) => isBelow(url, root));
}

function isBelow(url: URL, root: string): boolean {
  const base = parsed(root);
  if (!base || base.origin !== url.origin) return false;
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return url.pathname.startsWith(prefix);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}
