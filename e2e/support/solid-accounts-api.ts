/**
 * Fresh accounts on the test Solid server, made through its account API (the URLs come from the
 * `controls` it returns), so a test can start from an empty POD of its own.
 */
import { randomUUID } from 'node:crypto';

export interface NewAccount {
  email: string;
  password: string;
  podName: string;
  podUrl: string;
  webId: string;
}

const timeout = 15_000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the account API's JSON is read field by field
async function accountCall(url: string, token?: string, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `CSS-Account-Token ${token}`;
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeout),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** Creates an account with a password login and one POD. */
export async function createAccount(solidUrl: string, label = 'user'): Promise<NewAccount> {
  const podName = `${label}-${randomUUID().slice(0, 8)}`;
  const email = `${podName}@example.org`;
  const password = `pw-${randomUUID()}`;
  const index = await accountCall(new URL('.account/', solidUrl).href);
  const { authorization: token } = await accountCall(index.controls.account.create, undefined, {});
  const { controls } = await accountCall(index.controls.main.index, token);
  await accountCall(controls.password.create, token, { email, password });
  const pod = await accountCall(controls.account.pod, token, { name: podName });
  return { email, password, podName, podUrl: pod.pod, webId: pod.webId };
}
