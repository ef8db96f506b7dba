import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  SolidSecurityKeyService,
  type SecurityKeySource,
} from '../../services/frame/solid-security-key-service';
import { useSecurityKeyStatus } from './use-security-key-status';

afterEach(cleanup);

/** A key store whose reads wait until released (answering as of their start), and which reports key changes when told to. */
class HeldKeys implements SecurityKeySource {
  saved = false;
  reads = 0;
  private _waiting: (() => void)[] = [];
  private _listeners = new Set<() => void>();

  async hasSecurityKey(): Promise<boolean> {
    this.reads++;
    // The answer of the moment the read started, as a read of the device and the POD gives.
    const answer = this.saved;
    await new Promise<void>((resolve) => this._waiting.push(resolve));
    return answer;
  }

  onSecurityKeyChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Changes the key and tells the listeners, as the key ring does. */
  change(saved: boolean): void {
    this.saved = saved;
    for (const listener of this._listeners) listener();
  }

  /** Lets every waiting read answer. */
  async release(): Promise<void> {
    while (this._waiting.length > 0) {
      await act(async () => {
        for (const resolve of this._waiting.splice(0)) resolve();
        await Promise.resolve();
      });
    }
  }

  get pending(): number {
    return this._waiting.length;
  }
}

/** Lets reads answer until none is left waiting (a re-read starts after the one before it). */
async function settle(keys: HeldKeys): Promise<void> {
  await waitFor(async () => {
    await keys.release();
    expect(keys.pending).toBe(0);
  });
}

function renderStatus(keys: HeldKeys) {
  return renderHook(() => useSecurityKeyStatus(() => new SolidSecurityKeyService(keys)));
}

describe('the frame’s security key status', () => {
  it('a key forgotten while a read runs is read once more, so "Saved" does not stay', async () => {
    const keys = new HeldKeys();
    keys.saved = true;
    const { result } = renderStatus(keys);
    await waitFor(() => expect(keys.pending).toBe(1));
    act(() => keys.change(false));
    await settle(keys);
    await waitFor(() => expect(result.current.isKeySaved).toBe(false));
    expect(keys.reads).toBeGreaterThan(2);
  });

  it('a key set while nothing runs shows as saved', async () => {
    const keys = new HeldKeys();
    const { result } = renderStatus(keys);
    await settle(keys);
    expect(result.current.isKeySaved).toBe(false);
    act(() => keys.change(true));
    await keys.release();
    await waitFor(() => expect(result.current.isKeySaved).toBe(true));
  });

  it('two notifications from a page in quick succession lead to one read', async () => {
    const keys = new HeldKeys();
    const { result } = renderStatus(keys);
    await settle(keys);
    const before = keys.reads;
    act(() => {
      result.current.reload();
      result.current.reload();
    });
    await waitFor(() => expect(keys.pending).toBe(1));
    await keys.release();
    await waitFor(() => expect(keys.pending).toBe(0));
    // One load: the key check and the fetch that follows it.
    expect(keys.reads - before).toBe(2);
  });
});
