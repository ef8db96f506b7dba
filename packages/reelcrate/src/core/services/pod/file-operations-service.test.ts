/*
 * Runs the POD file operations against a scripted server and checks the result, the kind of
 * failure, the requests sent and the time spent waiting between attempts. Fake timers are
 * installed before each test, and `timed` starts an operation, runs its waits out and measures
 * them. `forFile` limits a script to one movie file, while the scripted pod records the requests
 * and the questions put to the user. A failure comes back as a result with a `failureKind`, which
 * decides whether another attempt is worth making.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { PodFileOperationsService } from './file-operations-service';
import { movieFileKind } from './pod-file-kind';
import { MovieListFileHelper } from './movie-list-file-helper';
import { PodOperationsMixin } from './operations-mixin';
import { PodFileFailureError, PodFileOperationResult } from './pod-file-operation-result';
import { created, ok, scriptedPod, status, type ScriptedAnswer } from '../../../../testing/scripted-pod';

const file = 'movies/Movie-603.ttl';
/**
 * Where `file` lies in the scripted user's POD. `forFile` compares whole URLs, so the two
 * constants must change together.
 */
const fileUrl = 'https://pod.example/alice/reelcrate/data/movies/Movie-603.ttl';

/** Runs the operation to its end on fake timers; gives its result and the time its waits took. */
async function timed<T>(operation: () => Promise<T>): Promise<{ result: T; waited: number }> {
  // The fake timers replace the clock as well, so the difference is the sum of the waits and holds
  // no real running time.
  const start = Date.now();
  // Not awaited yet: the operation gets past a wait only when the timers are run, so awaiting it
  // here would hang.
  const promise = operation();
  await vi.runAllTimersAsync();
  const result = await promise;
  return { result, waited: Date.now() - start };
}

/** Answers for the target file only; everything else (the key file, ACLs) is missing. */
function forFile(answer: (method: string, n: number) => Response | 'fail' | undefined): ScriptedAnswer {
  return ({ method, url, n }) => (url === fileUrl ? answer(method, n) : undefined);
}

// The POD package's debug prints would bury the report.
setLogSink(() => {});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('readFile', () => {
  let statusGets = 0;
  // Only the first GET of the file gets `code`: 1 is odd and within the limit of 2, 2 is even, and
  // from 3 on the limit rules it out. One attempt fails and the next succeeds.
  const flaky = (code: number) =>
    forFile((method) => {
      if (method !== 'GET') return undefined;
      statusGets += 1;
      // Odd GETs are status requests, even ones fetch the body.
      return statusGets % 2 === 1 && statusGets <= 2 ? status(code) : ok('text');
    });
  // The counter is shared by the tests of this block; left standing, it would already be past the
  // failing GET.
  beforeEach(() => {
    statusGets = 0;
  });

  // `retries` counts all attempts, not the extra ones. The wait after attempt n is n × 500 ms and
  // none follows the last, so three attempts wait 500 + 1000 = 1500 ms and one waits 0. Missing
  // and forbidden files end at the first attempt and keep their own error text. With 0 attempts
  // nothing is read, even though the server would answer.
  it.each([
    {
      case: 'a server failing every time',
      answer: forFile(() => status(500)),
      retries: 3,
      waited: 1500,
      error: 'Failed to read file after 3 attempts: Unknown error.',
      kind: 'unavailable',
    },
    {
      case: 'a network refusing every time',
      answer: forFile(() => 'fail'),
      retries: 3,
      waited: 1500,
      error: `Failed to read file after 3 attempts: The server could not be reached: ${fileUrl}`,
      kind: 'unavailable',
    },
    {
      case: 'a server error with one attempt',
      answer: forFile(() => status(503)),
      retries: 1,
      waited: 0,
      error: 'Failed to read file after 1 attempts: Unknown error.',
      kind: 'unavailable',
    },
    {
      case: 'a missing file',
      answer: forFile(() => undefined),
      retries: 3,
      waited: 0,
      error: 'File does not exist',
      kind: 'notFound',
    },
    {
      case: 'a forbidden file',
      answer: forFile(() => status(403)),
      retries: 3,
      waited: 0,
      error: 'Unknown error.',
      kind: 'forbidden',
    },
    {
      case: 'no attempts',
      answer: forFile(() => ok('x')),
      retries: 0,
      waited: 0,
      error: 'Failed to read file after 0 attempts',
      kind: 'unavailable',
    },
  ])(
    'fails after $case with its text, waiting $waited ms',
    async ({ answer, retries, waited, error, kind }) => {
      const pod = scriptedPod(answer);
      const run = await timed(() =>
        PodFileOperationsService.readFile(file, pod.context, null, { ...pod.access, retries }),
      );
      expect(run.result).toMatchObject({ isSuccess: false, error, failureKind: kind });
      expect(run.waited).toBe(waited);
    },
  );

  it('reads the file once the server recovers, after one wait of 500 ms', async () => {
    const pod = scriptedPod(flaky(500));
    const run = await timed(() => PodFileOperationsService.readFile(file, pod.context, null, pod.access));
    expect(run.result).toMatchObject({ isSuccess: true, content: 'text' });
    expect(run.waited).toBe(500);
  });

  it('gives the empty text of an empty file', async () => {
    const pod = scriptedPod(forFile(() => ok('')));
    const run = await timed(() => PodFileOperationsService.readFile(file, pod.context, null, pod.access));
    // An empty file must stay a success: `safeReadFile` turns it into the empty text and keeps
    // undefined for failures.
    expect(run.result).toMatchObject({ isSuccess: true, content: '' });
  });
});

describe('writeFile', () => {
  // The GET reports the file as missing, so every attempt gets past the existence check and fails
  // at the PUT.
  const putFailing = (code: number) =>
    forFile((method) => (method === 'PUT' ? status(code) : method === 'GET' ? undefined : created()));

  // The first two rows fail at different stages, the existence check and the PUT, yet wait the
  // same 500 + 1000 ms. A refusal by the server or by the user ends the work at once, with the
  // message unchanged.
  it.each([
    {
      case: 'a status request failing every time',
      answer: forFile(() => status(500)),
      waited: 1500,
      error:
        'Failed to write file after 3 attempts: Unable to determine if file "reelcrate/data/movies/Movie-603.ttl" exists, writePod() aborted',
      kind: 'unavailable',
    },
    {
      case: 'a PUT failing with 502 every time',
      answer: putFailing(502),
      waited: 1500,
      error: `Failed to write file after 3 attempts: Failed to create resource!\nURL: ${fileUrl}\nERROR: status 502`,
      kind: 'unavailable',
    },
    {
      case: 'a forbidden file',
      answer: forFile(() => status(403)),
      waited: 0,
      error: 'Access to file "reelcrate/data/movies/Movie-603.ttl" is forbidden, writePod() aborted',
      kind: 'forbidden',
    },
    {
      case: 'a declined overwrite',
      answer: forFile((method) => (method === 'GET' ? ok('plain') : undefined)),
      waited: 0,
      error: 'Not overwriting file "reelcrate/data/movies/Movie-603.ttl", writePod() aborted',
      kind: 'cancelled',
    },
  ])('fails after $case with its text, waiting $waited ms', async ({ answer, waited, error, kind }) => {
    const pod = scriptedPod(answer);
    // Only the declined-overwrite row writes encrypted: it finds plain text on the server, and the
    // user is asked before that is replaced.
    const encrypted = kind === 'cancelled';
    const run = await timed(() =>
      PodFileOperationsService.writeFile(file, 'text', pod.context, null, encrypted, pod.access),
    );
    expect(run.result).toMatchObject({ isSuccess: false, error, failureKind: kind });
    expect(run.waited).toBe(waited);
    // A declined overwrite is asked once, not once per attempt.
    if (encrypted) expect(pod.context.takeQuestions()).toEqual(['overwrite']);
  });

  it('writes a new file with its owner-only access document', async () => {
    // Every request but a PUT is answered as missing, so neither the file nor its access document
    // exists beforehand.
    const pod = scriptedPod(({ method }) => (method === 'PUT' ? created() : undefined));
    const run = await timed(() =>
      PodFileOperationsService.writeFile(file, 'text', pod.context, null, false, pod.access),
    );
    expect(run.result.isSuccess).toBe(true);
    // The order counts: the file is put first, its access document second. Reads are filtered out.
    expect(pod.requests.filter((r) => r.startsWith('PUT'))).toEqual([
      'PUT /alice/reelcrate/data/movies/Movie-603.ttl',
      'PUT /alice/reelcrate/data/movies/Movie-603.ttl.acl',
    ]);
  });
});

describe('updateFile', () => {
  // Counts the PUTs for the row in which only the first one is refused.
  let puts = 0;
  beforeEach(() => {
    puts = 0;
  });
  // The stored state before each update: rating 7 and a comment that the update has to carry over.
  const movieText = () =>
    MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id: 603 }), 7, 'Kept');
  // The ETag names the version that was read. Its double quotes are part of the header's syntax,
  // hence the quoted "v…" in the rows.
  const versioned = (text: string, etag: string) =>
    new Response(text, { status: 200, headers: { 'content-type': 'text/turtle', etag } });
  // Builds the new text from what is stored at that moment: rating 9 with the stored comment. It
  // can therefore be applied again to each newly read version.
  const rate = (stored: { comment?: string | undefined } | undefined) =>
    MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id: 603 }), 9, stored?.comment);

  // Status 412 says that the file is no longer the version that was read. Each refusal leads to a
  // new GET before the next PUT, so that the change is made to the newer text; after three such
  // rounds the result is a conflict. Text that cannot be read as a movie stops the update before
  // any PUT, which leaves the stored file as it was.
  it.each([
    {
      case: 'another device overtakes every write',
      answer: forFile((method, n) => (method === 'GET' ? versioned(movieText(), `"v${n}"`) : status(412))),
      requests: ['GET', 'PUT', 'GET', 'PUT', 'GET', 'PUT'],
      result: { isSuccess: false, failureKind: 'conflict' },
    },
    {
      case: 'another device came first once',
      answer: forFile((method, n) => {
        if (method === 'GET') return versioned(movieText(), `"v${n}"`);
        puts += 1;
        return puts === 1 ? status(412) : new Response(null, { status: 205 });
      }),
      requests: ['GET', 'PUT', 'GET', 'PUT'],
      result: { isSuccess: true },
    },
    {
      case: 'the stored text is an error page',
      answer: forFile((method) =>
        method === 'GET' ? ok('<html><body>Bad gateway</body></html>') : created(),
      ),
      requests: ['GET'],
      result: { isSuccess: false, failureKind: 'damaged' },
    },
  ])('when $case: $result', async ({ answer, requests, result }) => {
    // The file's owner-only access document is there.
    const pod = scriptedPod((request) => (request.url === `${fileUrl}.acl` ? ok() : answer(request)));
    const run = await timed(() =>
      PodFileOperationsService.updateFile(file, movieFileKind, rate, pod.context, null, pod.access),
    );
    expect(run.result).toMatchObject(result);
    // The suffix drops requests for the access document and for other files. What remains is
    // compared in order.
    expect(pod.requests.filter((request) => request.endsWith('/Movie-603.ttl'))).toEqual(
      requests.map((method) => `${method} ${new URL(fileUrl).pathname}`),
    );
  });
});

describe('a device that is offline', () => {
  // Runs even when the test fails; otherwise the later tests would see an offline device too.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is not tried again', async () => {
    // The server script is the one that gets three attempts in the `readFile` table. `onLine`
    // alone turns the failure from "unavailable" into "offline", which is final after one request.
    vi.stubGlobal('navigator', { onLine: false });
    const pod = scriptedPod(forFile(() => 'fail'));
    const run = await timed(() => PodFileOperationsService.readFile(file, pod.context, null, pod.access));
    expect(run.result).toMatchObject({ isSuccess: false, failureKind: 'offline' });
    expect(run.waited).toBe(0);
    expect(pod.requests).toHaveLength(1);
  });
});

describe('the guards', () => {
  // Each entry takes the pod as a parameter, so that every test can script its own; the key
  // becomes the test's name.
  const operations = {
    readFile: (pod: ReturnType<typeof scriptedPod>) =>
      PodFileOperationsService.readFile(file, pod.context, null, pod.access),
    writeFile: (pod: ReturnType<typeof scriptedPod>) =>
      PodFileOperationsService.writeFile(file, 'x', pod.context, null, false, pod.access),
    deleteFile: (pod: ReturnType<typeof scriptedPod>) =>
      PodFileOperationsService.deleteFile(file, pod.context, pod.access),
  };

  it.each(Object.entries(operations))('%s sends nothing without a stored WebID', async (_, operation) => {
    // The server would answer everything with success, so only the guard can account for the
    // failure.
    const pod = scriptedPod(() => ok(), { webId: undefined });
    const run = await timed(() => operation(pod));
    expect(run.result).toMatchObject({
      error: 'User not logged in to POD storage',
      failureKind: 'notLoggedIn',
    });
    expect(pod.requests).toEqual([]);
  });

  it.each(Object.entries(operations))('%s sends nothing once the screen is gone', async (_, operation) => {
    const pod = scriptedPod(() => ok());
    // Set before the operation starts, so this covers the check ahead of the first request.
    pod.context.mounted = false;
    const run = await timed(() => operation(pod));
    expect(run.result).toMatchObject({ error: 'Context no longer mounted', failureKind: 'unmounted' });
    expect(pod.requests).toEqual([]);
  });

  it('asks for a login when the stored session has lapsed, and fails when none comes', async () => {
    // A WebID is still stored here but its session has lapsed, so the user is asked once. Without
    // a login the outcome is the same as with no WebID, and nothing is sent.
    const pod = scriptedPod(() => ok('text'), { sessionLapsed: true });
    const run = await timed(() => PodFileOperationsService.readFile(file, pod.context, null, pod.access));
    expect(run.result).toMatchObject({
      error: 'User not logged in to POD storage',
      failureKind: 'notLoggedIn',
    });
    expect(pod.context.takeQuestions()).toEqual(['login']);
    expect(pod.requests).toEqual([]);
  });

  it('writes no movie file for a placeholder title', async () => {
    const pod = scriptedPod(() => ok());
    const helper = new MovieListFileHelper(pod.context, null, pod.access);
    // The result is true although nothing was written: skipping a placeholder does not count as a
    // failure.
    expect(await helper.createMovieFile(sampleMovie({ title: 'Loading...' }))).toBe(true);
    expect(pod.requests).toEqual([]);
  });

  it('fileExists is one read attempt', async () => {
    const pod = scriptedPod(forFile(() => status(500)));
    const run = await timed(() => PodFileOperationsService.fileExists(file, pod.context, null, pod.access));
    // False means that the one read did not succeed, not that the file is known to be absent.
    expect(run).toEqual({ result: false, waited: 0 });
  });
});

describe('retryOperation', () => {
  // The kind decides and not the text: "unavailable" is worth another attempt, "notFound" is
  // final.
  const transient = new PodFileFailureError(PodFileOperationResult.failure('down', 'unavailable'));
  const final = new PodFileFailureError(PodFileOperationResult.failure('File does not exist', 'notFound'));

  // The steps are twice those of the file operations: 1000 ms after the first attempt and 2000 ms
  // after the second, 3000 ms in all. When the attempts run out or the failure is final, the
  // result is undefined and nothing is thrown.
  it.each([
    {
      case: 'always fails transiently',
      failures: [transient, transient, transient],
      result: undefined,
      calls: 3,
      waited: 3000,
    },
    { case: 'succeeds on attempt 2', failures: [transient], result: 'id', calls: 2, waited: 1000 },
    { case: 'fails for good', failures: [final], result: undefined, calls: 1, waited: 0 },
  ])('an operation that $case', async ({ failures, result, calls, waited }) => {
    let made = 0;
    const run = await timed(() =>
      PodOperationsMixin.retryOperation(async () => {
        // Call n throws the nth failure, and past the end of the list the entry is undefined and
        // the call succeeds. With one failure listed, call 1 throws and call 2 gives "id".
        const failure = failures[made++];
        if (failure) throw failure;
        return 'id';
      }),
    );
    expect(run).toEqual({ result, waited });
    expect(made).toBe(calls);
  });
});

describe('getMovieFilePath', () => {
  // Only the exact spellings "tvShow" and "tv" lead to a TVShow file; "TV" in capitals falls
  // through to Movie. The prefix keeps a show and a movie with the same id in separate files.
  it.each([
    [42, 'tvShow', 'movies/TVShow-42.ttl'],
    [42, 'tv', 'movies/TVShow-42.ttl'],
    [42, 'movie', 'movies/Movie-42.ttl'],
    [42, 'TV', 'movies/Movie-42.ttl'],
  ])('id %i of content type %s lies at %s', (id, type, path) => {
    expect(PodOperationsMixin.getMovieFilePath(id, type)).toBe(path);
  });
});
