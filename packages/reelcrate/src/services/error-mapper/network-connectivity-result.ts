/** The answer of a connectivity check. */

export class NetworkConnectivityResult {
  private constructor(
    readonly isConnected: boolean,
    /** Whether the check ran to an answer. */
    readonly checkSucceeded: boolean,
    readonly errorMessage: string | undefined,
  ) {}

  static readonly connected = new NetworkConnectivityResult(true, true, undefined);
  static readonly disconnected = new NetworkConnectivityResult(false, true, undefined);

  /** The check itself failed; the message says why. */
  static error(message: string): NetworkConnectivityResult {
    return new NetworkConnectivityResult(false, false, message);
  }
}
