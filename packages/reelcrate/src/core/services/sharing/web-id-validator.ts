/**
 * The app's check of a recipient's WebID: the sharing core's strict check, and nothing looser,
 * behind every WebID field and every share. It makes no request and keeps no cache (a cache keyed
 * by a case-folded text would let one spelling pass on another's result).
 */
import { webIdRefusal } from 'lodestore/pod';

/** What a field shows for a text that is no web address at all. */
export const notAWebAddressText = 'Must be a fully qualified web address';
/** What a field shows, before the reason, for a WebID the strict check refuses. */
export const invalidWebIdText = 'Invalid WebID format';

export const WebIdValidator = {
  /** Whether the sharing operations accept the text as a recipient's WebID, exactly as written. */
  async validateWebId(webId: string): Promise<boolean> {
    return WebIdValidator.isValidWebIdFormat(webId);
  },

  isValidWebIdFormat(webId: string): boolean {
    return webId !== '' && webIdRefusal(webId) === undefined;
  },

  /**
   * Why a non-empty text is refused, in a person's words; undefined for an accepted WebID.
   * "Must be a fully qualified web address" for a text that is no URL; otherwise
   * "Invalid WebID format: " and the broken rule ("it holds a query").
   */
  refusalText(webId: string): string | undefined {
    if (!URL.canParse(webId)) return notAWebAddressText;
    const reason = webIdRefusal(webId);
    return reason === undefined ? undefined : `${invalidWebIdText}: ${reason}`;
  },
};
