/**
 * Starts and stops a local Community Solid Server for tests, benchmarks and `npm start`.
 *
 * The server listens on 127.0.0.1 only (a preload forces the host), is addressed as
 * `http://localhost:PORT/` (it refuses other host names for its own identifiers), writes its log
 * to a file (closing its output pipe would crash it) and is stopped by its PID. Configurations are
 * compiled once into a cache so that a start takes about two seconds instead of twelve.
 *
 * It always stores files on disk: the server's memory storage cuts a PATCHed file short by the
 * extra bytes of its non-ASCII text. Without a data folder of the caller's, the server gets a
 * temporary one, removed when it stops.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const cssDir = join(here, 'css');
const cacheDir = join(repoRoot, 'node_modules', '.cache', 'reelcrate-css');

export interface SeedAccount {
  email: string;
  password: string;
  pods: { name: string }[];
}

export interface SolidServerOptions {
  /** The server's data folder, kept after it stops; default: a temporary folder, removed then. */
  dataDir?: string;
  port?: number;
  seed?: SeedAccount[];
  logFile?: string;
  logLevel?: 'error' | 'warn' | 'info';
}

export interface SolidServer {
  baseUrl: string;
  port: number;
  pid: number;
  logFile: string;
  /** Where the server keeps its files. */
  dataDir: string;
  /** Stops the server (and removes a temporary data folder). */
  stop(): Promise<void>;
}

/**
 * An address at which nothing listens, for requests that must be refused. A free port found
 * once can be taken by another test's server moments later; port 1 is below the range the system
 * hands out to servers that ask for any port, as all of ours do.
 */
export const refusedUrl = 'http://127.0.0.1:1/';

/** A free TCP port on the loopback address. */
export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

function cssVersion(): string {
  const pkg = JSON.parse(
    readFileSync(join(repoRoot, 'node_modules/@solid/community-server/package.json'), 'utf8'),
  );
  return pkg.version as string;
}

/** Compiles the configuration once per server version and configuration text. */
async function compiledConfig(): Promise<string> {
  const configFile = join(cssDir, 'file-pods.json');
  const hash = createHash('sha256').update(cssVersion());
  for (const part of ['file-pods.json', 'auth-dpop-only.json', 'resource-locker.json', 'compile.cjs']) {
    hash.update(readFileSync(join(cssDir, part)));
  }
  const key = hash.digest('hex').slice(0, 16);
  const out = join(cacheDir, `file-pods-${key}.cjs`);
  if (existsSync(out)) return out;
  mkdirSync(cacheDir, { recursive: true });
  const tmp = `${out}.${process.pid}.tmp`;
  await run(process.execPath, [join(cssDir, 'compile.cjs'), configFile, tmp]);
  // Rename is atomic, so parallel runs never read a half-written file.
  await import('node:fs/promises').then((fs) => fs.rename(tmp, out));
  return out;
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function waitUntilUp(baseUrl: string, child: ChildProcess, logFile: string, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The Solid server exited with ${child.exitCode}:\n${readLogTail(logFile)}`);
    }
    try {
      const response = await fetch(baseUrl, { signal: AbortSignal.timeout(1000) });
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The Solid server did not answer within ${timeoutMs} ms:\n${readLogTail(logFile)}`);
}

/** The last lines of a server log, for the report of a failed test. */
export function readLogTail(logFile: string, lines = 60): string {
  if (!existsSync(logFile)) return '(no log)';
  return readFileSync(logFile, 'utf8').split('\n').slice(-lines).join('\n');
}

/** A temporary data folder, removed at the latest when this process exits. */
function temporaryDataDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'reelcrate-solid-'));
  const remove = () => {
    rmSync(dir, { recursive: true, force: true });
    process.off('exit', remove);
  };
  process.on('exit', remove);
  return { dir, remove };
}

/** Starts a server and waits for its first answer. */
export async function startSolidServer(options: SolidServerOptions = {}): Promise<SolidServer> {
  const port = options.port ?? (await freePort());
  const baseUrl = `http://localhost:${port}/`;
  const compiled = await compiledConfig();
  const runDir = join(cacheDir, 'runs');
  mkdirSync(runDir, { recursive: true });
  const logFile = options.logFile ?? join(runDir, `css-${port}.log`);
  mkdirSync(dirname(logFile), { recursive: true });
  let seedFile: string | undefined;
  if (options.seed) {
    seedFile = join(runDir, `seed-${port}.json`);
    writeFileSync(seedFile, JSON.stringify(options.seed));
  }
  const temporary = options.dataDir === undefined ? temporaryDataDir() : undefined;
  const dataDir = temporary?.dir ?? resolve(options.dataDir!);
  mkdirSync(dataDir, { recursive: true });
  const log = openSync(logFile, 'a');
  const child = spawn(
    process.execPath,
    ['--require', join(cssDir, 'listen-localhost.cjs'), join(cssDir, 'run-compiled.cjs'), compiled],
    {
      cwd: runDir,
      stdio: ['ignore', log, log],
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        CSS_PORT: String(port),
        CSS_LOG_LEVEL: options.logLevel ?? 'warn',
        CSS_SEED_CONFIG: seedFile ?? '',
        CSS_ROOT_FILE_PATH: dataDir,
      },
    },
  );
  closeSync(log);
  const stop = async () => {
    await stopProcess(child);
    temporary?.remove();
  };
  try {
    await waitUntilUp(baseUrl, child, logFile);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, port, pid: child.pid ?? 0, logFile, dataDir, stop };
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}
