/** A file sharer for tests of a batch: its answers are given one by one by the test. */
import { expect } from 'vitest';
import type { FileSharer } from '../src/core/services/sharing/pod-sharing-service';
import type { ShareRequest, ShareResult } from '../src/core/services/sharing/share-request';

/** A sharer whose answers the test releases one by one; it records every request. */
export class GatedSharer {
  readonly requests: ShareRequest[] = [];
  private readonly pending: ((result: ShareResult) => void)[] = [];

  readonly share: FileSharer = (request) => {
    this.requests.push(request);
    return new Promise((resolve) => this.pending.push(resolve));
  };

  /** Resolves once a request is waiting, then answers it. */
  async answer(result: ShareResult): Promise<void> {
    await expect.poll(() => this.pending.length).toBeGreaterThan(0);
    this.pending.shift()!(result);
  }
}
