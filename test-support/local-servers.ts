/**
 * What `npm start` and `npm run dev` run the app against: a file-backed local Solid server
 * (under .data/, registration open) as the default POD server and, with FAKE_CATALOGUE=1, the
 * fake catalogue API of the tests. Their addresses become the app's settings of the build.
 */
import { fileURLToPath } from 'node:url';
import { FakeCatalogue } from './fake-catalogue/fake-catalogue-server';
import { startSolidServer, type SolidServer } from './solid-server';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface LocalServers {
  solid: SolidServer;
  catalogue?: FakeCatalogue;
  /** Prints the servers' addresses and the app's. */
  announce(appUrl: string): void;
  stop(): Promise<void>;
}

export async function startLocalServers(): Promise<LocalServers> {
  const solid = await startSolidServer({
    dataDir: `${repoRoot}.data/pods`,
    logFile: `${repoRoot}.data/solid-server.log`,
    port: Number(process.env.SOLID_PORT ?? 3000),
  });
  process.env.VITE_DEFAULT_POD_SERVER ??= solid.baseUrl;
  const catalogue = process.env.FAKE_CATALOGUE === '1' ? await FakeCatalogue.start() : undefined;
  if (catalogue) {
    process.env.VITE_CATALOGUE_API_BASE = catalogue.apiBase;
    process.env.VITE_CATALOGUE_IMAGE_BASE = catalogue.imageBase;
    process.env.VITE_CATALOGUE_PROBE_URL = catalogue.origin;
  }
  const announce = (appUrl: string) => {
    console.log(
      `Solid server: ${solid.baseUrl}  (register at ${solid.baseUrl}.account/login/password/register/)`,
    );
    console.log(`Solid server log: ${solid.logFile}`);
    console.log(`ReelCrate:    ${appUrl}`);
    if (catalogue) console.log(`Catalogue:    ${catalogue.apiBase}  (fake; API key ${catalogue.apiKey})`);
  };
  const stop = async () => {
    await solid.stop();
    await catalogue?.stop();
  };
  return { solid, catalogue, announce, stop };
}

/** Runs `main`, and stops what it started on Ctrl-C or SIGTERM. */
export function runUntilStopped(main: () => Promise<() => Promise<void>>): void {
  main()
    .then((stop) => {
      const exit = () => void stop().then(() => process.exit(0));
      process.on('SIGINT', exit);
      process.on('SIGTERM', exit);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
