/*
 * Drives the runner with tasks that stay pending until the test opens their gate, which decides
 * whether a request arrives before, during or after a run. Counters inside the task then show how
 * many runs began and whether two overlapped.
 */
import { describe, expect, it } from 'vitest';
import { SerialRun } from './serial-run';

/** A task whose runs end when the test says so, recording how many run at once. */
function gatedTask() {
  const gates: (() => void)[] = [];
  let active = 0;
  let mostAtOnce = 0;
  let runs = 0;
  const task = async () => {
    runs += 1;
    active += 1;
    mostAtOnce = Math.max(mostAtOnce, active);
    await new Promise<void>((resolve) => gates.push(resolve));
    active -= 1;
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The first wait lets a requested run begin and push its gate, since a run starts a microtask
  // after its request. The second lets the runner reach its next run or end.
  const finishCurrent = async () => {
    await settle();
    gates.shift()?.();
    await settle();
  };
  return { task, finishCurrent, stats: () => ({ runs, mostAtOnce }) };
}

describe('SerialRun', () => {
  it.each([
    [0, 1],
    [1, 2],
    [4, 2],
  ])('%i requests during a run give %i runs, one at a time', async (requests, runs) => {
    const gated = gatedTask();
    const serial = new SerialRun('task', gated.task);
    const first = serial.request();
    // The first run must have begun by here, or the later requests would be served by it and no
    // second run would follow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const done = [first, ...Array.from({ length: requests }, () => serial.request())];
    await gated.finishCurrent();
    // With 0 extra requests this finds no gate and does nothing; with 4 it releases the one queued
    // run.
    await gated.finishCurrent();
    await Promise.all(done);
    expect(gated.stats()).toEqual({ runs, mostAtOnce: 1 });
  });

  it('a request after the runs ended starts a new run', async () => {
    const gated = gatedTask();
    const serial = new SerialRun('task', gated.task);
    const first = serial.request();
    await gated.finishCurrent();
    await first;
    const second = serial.request();
    await gated.finishCurrent();
    await second;
    expect(gated.stats().runs).toBe(2);
  });

  it('requests before a run begins are served by that run', async () => {
    const gated = gatedTask();
    const serial = new SerialRun('task', gated.task);
    const done = [serial.request(), serial.request(), serial.request()];
    await gated.finishCurrent();
    await Promise.all(done);
    expect(gated.stats().runs).toBe(1);
  });

  it('a failing run does not stop the queued one', async () => {
    let runs = 0;
    let queued: Promise<void> | undefined;
    const serial = new SerialRun('task', async () => {
      runs += 1;
      if (runs === 1) {
        // Called while the first run is still going, so it only marks another run and returns the
        // promise that the outer request also holds.
        queued = serial.request();
        throw new Error('offline');
      }
    });
    await serial.request();
    await queued;
    expect(runs).toBe(2);
  });

  it('after stop no further run starts', async () => {
    const gated = gatedTask();
    const serial = new SerialRun('task', gated.task);
    const done = [serial.request(), serial.request()];
    // The run has not reached its task yet, so the stop check ends it first and both promises
    // still resolve.
    serial.stop();
    await settle();
    expect(gated.stats().runs).toBe(0);
    await Promise.all(done);
    function settle() {
      return new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
});
