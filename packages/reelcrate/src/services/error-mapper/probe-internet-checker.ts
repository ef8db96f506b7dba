/**
 * Internet access told by reachability probes: HEAD requests to a few well-known addresses, sent
 * at the same time. In a browser these are cross-origin requests without CORS headers, so they go
 * in "no-cors" mode, where the status can't be seen: any answer at all counts as reachable, and
 * only a connection that can't be made, or no answer within the probe's time-out, counts as failed.
 */
import type { FetchFunction } from 'lodestore/session';

/** Tells whether the internet can be reached. */
export interface InternetChecker {
  hasInternetAccess(): Promise<boolean>;
}

export interface ReachabilityProbe {
  url: string;
  /** How long to wait for an answer, in milliseconds. */
  timeoutMs: number;
}

export class ProbeInternetChecker implements InternetChecker {
  private readonly _fetch: FetchFunction;

  constructor(
    readonly probes: readonly ReachabilityProbe[],
    fetch: FetchFunction = (input, init) => globalThis.fetch(input, init),
  ) {
    this._fetch = fetch;
  }

  /** True as soon as one probe is answered; false once all have failed. */
  async hasInternetAccess(): Promise<boolean> {
    const done = new AbortController();
    try {
      await Promise.any(this.probes.map((probe) => this._probe(probe, done.signal)));
      return true;
    } catch {
      return false;
    } finally {
      // The first answer settles the check; the probes still on their way are not needed.
      done.abort();
    }
  }

  private async _probe(probe: ReachabilityProbe, done: AbortSignal): Promise<void> {
    const response = await this._fetch(probe.url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.any([done, AbortSignal.timeout(probe.timeoutMs)]),
    });
    await response.body?.cancel().catch(() => undefined);
  }
}
