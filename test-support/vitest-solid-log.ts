// Prints the tail of the Solid server's log when an integration test fails: its 401/403 lines
// name the reason (a bad DPoP proof, a missing access rule) that the test only sees as a status.
import { beforeEach, inject } from 'vitest';
import { readLogTail } from './solid-server';

beforeEach(({ onTestFailed }) => {
  onTestFailed(() => {
    console.error(`--- Solid server log (tail) ---\n${readLogTail(inject('solid').logFile, 30)}`);
  });
});
