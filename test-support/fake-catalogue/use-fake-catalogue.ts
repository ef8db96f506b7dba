/**
 * The fake catalogue for one test file: started before its tests, reset after each (rules and
 * recorded requests), stopped at the end. The log lines of each test are collected instead of
 * printed.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setLogSink, type LogRecord, type LogSink } from 'lodestore/session';
import { FakeCatalogue } from './fake-catalogue-server';

export interface FakeCatalogueContext {
  /** The running fake (from the first test on). */
  readonly fake: FakeCatalogue;
  /** The log lines of the running test. */
  readonly logs: LogRecord[];
}

export function useFakeCatalogue(): FakeCatalogueContext {
  let fake: FakeCatalogue | undefined;
  let previousSink: LogSink | undefined;
  const logs: LogRecord[] = [];
  beforeAll(async () => {
    fake = await FakeCatalogue.start();
    previousSink = setLogSink((record) => logs.push(record));
  });
  afterEach(() => {
    fake?.reset();
    logs.length = 0;
  });
  afterAll(async () => {
    if (previousSink) setLogSink(previousSink);
    await fake?.stop();
  });
  return {
    get fake() {
      if (!fake) throw new Error('The fake catalogue starts before the first test');
      return fake;
    },
    logs,
  };
}
