/**
 * The connectivity check behind the error cards: whether the device reaches the internet, asked
 * of an internet checker within an overall time limit. `forTMDB` probes the catalogue API's root
 * address and a public web site, both settings of the build.
 */
import { NetworkError, type FetchFunction } from 'lodestore/session';
import { appSettings, type AppSettings } from '../../settings';
import { textForm } from './error-text';
import { NetworkConnectivityResult } from './network-connectivity-result';
import { ProbeInternetChecker, type InternetChecker } from './probe-internet-checker';

export interface ConnectivityOptions {
  /** The longest a whole check may take, in milliseconds. */
  checkLimitMs?: number;
}

export interface ForTmdbOptions extends ConnectivityOptions {
  settings?: Pick<AppSettings, 'catalogueProbeUrl' | 'publicProbeUrl'>;
  fetch?: FetchFunction;
  /** Each probe's time-out, in milliseconds. */
  probeTimeoutMs?: number;
}

export const defaultCheckLimitMs = 5_000;
export const defaultProbeTimeoutMs = 3_000;

const networkWords = [
  'socket',
  'network',
  'connection',
  'unreachable',
  'timeout',
  'dns',
  'host not found',
  'no route to host',
  'connection refused',
  'connection timed out',
];

const timedOutMessage = 'Network check timed out. Connection may be very slow.';

class CheckTimedOut extends Error {
  override readonly name = 'CheckTimedOut';
}

export class NetworkConnectivityService {
  private readonly _checkLimitMs: number;

  constructor(
    readonly checker: InternetChecker,
    options: ConnectivityOptions = {},
  ) {
    this._checkLimitMs = options.checkLimitMs ?? defaultCheckLimitMs;
  }

  /** Probes of the catalogue API's root address and of a public web site, 3 s each. */
  static forTMDB(options: ForTmdbOptions = {}): NetworkConnectivityService {
    const settings = options.settings ?? appSettings;
    const timeoutMs = options.probeTimeoutMs ?? defaultProbeTimeoutMs;
    const probes = [settings.catalogueProbeUrl, settings.publicProbeUrl].map((url) => ({ url, timeoutMs }));
    return new NetworkConnectivityService(new ProbeInternetChecker(probes, options.fetch), options);
  }

  /** Connected, disconnected, or an error result saying why the check gave no answer; never fails. */
  async checkConnectivity(): Promise<NetworkConnectivityResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new CheckTimedOut()), this._checkLimitMs);
    });
    try {
      const online = await Promise.race([this.checker.hasInternetAccess(), limit]);
      return online ? NetworkConnectivityResult.connected : NetworkConnectivityResult.disconnected;
    } catch (error) {
      return NetworkConnectivityResult.error(failureMessage(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The same check as `checkConnectivity`. */
  quickCheck(): Promise<NetworkConnectivityResult> {
    return this.checkConnectivity();
  }

  /** Whether an error's text speaks of the network (a socket, a connection, a time-out, DNS…). */
  static isNetworkError(error: unknown): boolean {
    const text = textForm(error).toLowerCase();
    return networkWords.some((word) => text.includes(word));
  }
}

function failureMessage(error: unknown): string {
  const text = textForm(error);
  const timedOut = error instanceof CheckTimedOut || (error instanceof NetworkError && error.timedOut);
  if (timedOut || text.toLowerCase().includes('timeout')) return timedOutMessage;
  if (error instanceof NetworkError || error instanceof TypeError) {
    return 'Network unreachable. Please check your connection.';
  }
  return `Failed to check network connectivity: ${text}`;
}
