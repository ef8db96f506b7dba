/**
 * Opening addresses from the frame: only http(s) (and mailto where asked), in a new browsing
 * context that gets neither a handle on this page nor its address.
 */

/**
 * The address parsed (relative to this page), when it is an http(s) or, with `mailto`, a mailto
 * address.
 */
export function safeLink(address: string, options: { mailto?: boolean } = {}): URL | undefined {
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    return undefined;
  }
  const allowed =
    url.protocol === 'http:' ||
    url.protocol === 'https:' ||
    (options.mailto === true && url.protocol === 'mailto:');
  return allowed ? url : undefined;
}

/** Opens `address` when it is safe to; otherwise nothing happens. @returns whether it was opened */
export function openLink(address: string, options: { mailto?: boolean } = {}): boolean {
  const url = safeLink(address, options);
  if (!url) return false;
  globalThis.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
