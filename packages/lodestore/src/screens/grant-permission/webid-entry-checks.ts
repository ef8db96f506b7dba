/**
 * The checks behind the WebID fields of the grant screen's dialogs. A typed WebID is first
 * checked as text (the help rules the field shows, then the sharing operations' own strict
 * check), and only a text that passes is asked for, without authentication, whether it answers:
 * the user's token never goes to a host they typed.
 */
import { webIdRefusal } from '../../solid/acl/webid-check';
import { ResourceStatus } from '../../solid/constants/call-status';
import { checkWebIdExists } from '../../solid/rest/rest-api';
import { isSecureEndpoint } from '../../solid/session/secure-endpoint';
import type { HttpClient } from '../../platform/http';

export const notFullyQualified = 'Must be a fully qualified web address';

/**
 * The help text of a WebID field: the first rule the trimmed text breaks, or undefined when it
 * is a WebID the sharing operations accept.
 */
export function webIdHelpText(input: string): string | undefined {
  const text = input.trim();
  if (!/^https?:\/\//i.test(text)) return 'Must start with https://';
  if (!URL.canParse(text)) return notFullyQualified;
  // Plain http is only for a server on this machine, as for logins.
  if (!isSecureEndpoint(text)) return 'Must start with https://';
  const url = new URL(text);
  if (url.pathname.length <= 1) {
    return 'Must have form https://[POD server host]/[their username]/profile/card#me';
  }
  if (!url.pathname.toLowerCase().includes('/profile/card')) {
    return "Must end with '/[their username]/profile/card#me'";
  }
  // Logs and documents compare WebIDs as texts, so "#ME" is another WebID than "#me".
  if (url.hash !== '#me') return 'Must end with URL fragment #me after /profile/card';
  const refusal = webIdRefusal(text);
  return refusal === undefined ? undefined : `Not accepted as a WebID: ${refusal}`;
}

/** Options of the existence check; tests pass a recording HTTP layer. */
export interface WebIdCheckOptions {
  http?: HttpClient;
}

/**
 * Whether a text is an accepted WebID that answers. The request is made only for a text that
 * passes every text rule, and it carries no token.
 */
export async function isAnsweringWebId(text: string, options: WebIdCheckOptions = {}): Promise<boolean> {
  if (webIdHelpText(text) !== undefined || webIdRefusal(text) !== undefined) return false;
  return (await checkWebIdExists(text, options)) === ResourceStatus.exist;
}

/**
 * Whether every part of a group's WebID list (split on ";", each part as typed) is an accepted
 * WebID that answers; every part is looked at.
 */
export async function areAnsweringWebIds(
  parts: readonly string[],
  options: WebIdCheckOptions = {},
): Promise<boolean> {
  const answers = await Promise.all(parts.map((part) => isAnsweringWebId(part, options)));
  return answers.every(Boolean);
}
