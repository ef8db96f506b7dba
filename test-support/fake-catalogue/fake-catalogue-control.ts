/**
 * Remote control of a fake catalogue that runs in another process (the end-to-end tests' global
 * set-up starts one and passes its address in E2E_CATALOGUE_URL).
 */
import type { FakeCatalogueRule } from './fake-catalogue-server';

export interface RecordedCatalogueRequest {
  method: string;
  url: string;
  endpoint: string;
}

export class FakeCatalogueControl {
  constructor(readonly origin: string) {}

  /** The control of the fake that the end-to-end set-up started. */
  static fromEnv(): FakeCatalogueControl {
    const origin = process.env.E2E_CATALOGUE_URL;
    if (!origin) throw new Error('E2E_CATALOGUE_URL is not set: no fake catalogue was started');
    return new FakeCatalogueControl(origin);
  }

  get apiBase(): string {
    return `${this.origin}/3`;
  }

  get imageBase(): string {
    return `${this.origin}/t/p`;
  }

  async addRule(rule: FakeCatalogueRule): Promise<void> {
    await this._send('rules', 'POST', JSON.stringify(rule));
  }

  /** Makes the fake accept `key` as well as its own, so a test's requests carry a key of its own. */
  async acceptApiKey(key: string): Promise<void> {
    await this._send('keys', 'POST', JSON.stringify({ key }));
  }

  async reset(): Promise<void> {
    await this._send('rules', 'DELETE');
  }

  /** Drops only the rules scoped to `apiKey` (tests beside this one keep theirs). */
  async dropRules(apiKey: string): Promise<void> {
    await this._send(`rules?apiKey=${encodeURIComponent(apiKey)}`, 'DELETE');
  }

  async requests(): Promise<RecordedCatalogueRequest[]> {
    const answer = (await this._send('requests', 'GET')) as { requests: RecordedCatalogueRequest[] };
    return answer.requests;
  }

  private async _send(what: string, method: string, body?: string): Promise<unknown> {
    const response = await fetch(`${this.origin}/__fake/${what}`, {
      method,
      body: body ?? null,
      headers: body ? { 'content-type': 'application/json' } : {},
      signal: AbortSignal.timeout(5_000),
    });
    if (!response.ok) throw new Error(`Fake catalogue control ${method} ${what} answered ${response.status}`);
    return response.json();
  }
}
