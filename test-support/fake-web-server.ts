/**
 * A web server of the test's own that answers chosen paths with chosen statuses, for tests of
 * how the app copes with servers laid out otherwise than the local Solid server. Every other
 * path answers 404. It listens on 127.0.0.1 on a free port and allows every origin (CORS).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakePage {
  status: number;
  contentType?: string;
  body?: string;
}

export interface FakeWebServer {
  /** "http://127.0.0.1:<port>/" */
  baseUrl: string;
  /** "GET /path" for every request, in order. */
  requests: string[];
  close(): Promise<void>;
}

/** Starts a server answering each path of `pages` (a status, or a whole answer). */
export async function startFakeWebServer(pages: Record<string, number | FakePage>): Promise<FakeWebServer> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    requests.push(`${request.method} ${path}`);
    const entry = pages[path] ?? 404;
    const page: FakePage = typeof entry === 'number' ? { status: entry } : entry;
    response.writeHead(page.status, {
      'content-type': page.contentType ?? 'text/html',
      'access-control-allow-origin': '*',
    });
    response.end(page.body ?? `<p>${page.status}</p>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
