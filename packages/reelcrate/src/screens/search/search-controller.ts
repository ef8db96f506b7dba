/**
 * What the search screen does as the user types, without the view: a search 500 ms after the
 * last change of a text of at least two characters (at once on submit), the results of the
 * latest search only, and the loading veil up exactly while that search runs.
 *
 * Every search takes a request token. An answer whose token is not the latest is dropped, so a
 * late answer for an older text never shows; the latest answer always ends the veil, and so does
 * a text that becomes too short to search (the search still running is then dropped). An answer
 * for a text that is no longer in the field shows nothing. A search whose three groups all failed
 * is a failed search, not an empty one.
 */
import type { ContentItem } from '../../models/content-item';
import {
  searchGroups,
  type SearchGroup,
  type SearchResults,
} from '../../core/services/api/content-search-service';

/** A search needs this many characters, after trimming. */
export const minimumQueryLength = 2;

/** The pause after the last change before a search starts. */
export const searchDelayMs = 500;

/** The groups shown, by key; a group not there is empty. */
export type SearchGroups = Readonly<Record<SearchGroup, readonly ContentItem[]>>;

/** What the screen shows now. */
export interface SearchSnapshot {
  /** The field's text, as typed. */
  text: string;
  /** The results of the last search applied; none before one, and after the text got too short. */
  results: SearchGroups | undefined;
  /** Whether the last search applied failed as a whole. */
  failed: boolean;
  isLoading: boolean;
}

export interface SearchControllerOptions {
  /** Runs one search. */
  search: (query: string) => Promise<SearchResults>;
  /** A search for the field's text failed as a whole: it threw, or every group failed. */
  onFailed: (error: unknown) => void;
  /** A search for the field's text showed its results with these groups missing. */
  onGroupsFailed: (groups: readonly SearchGroup[]) => void;
  delayMs?: number;
}

const initial: SearchSnapshot = { text: '', results: undefined, failed: false, isLoading: false };

/** Whether each of the three groups is missing or empty. */
export function hasNoResults(results: Partial<SearchGroups> | undefined): boolean {
  return searchGroups.every((group) => (results?.[group]?.length ?? 0) === 0);
}

export class SearchController {
  private _snapshot = initial;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The token of the latest search started; an answer with another one is dropped. */
  private _latest = 0;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _options: SearchControllerOptions) {}

  get snapshot(): SearchSnapshot {
    return this._snapshot;
  }

  /** Calls `listener` after every change of the snapshot; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The field's text changed: a search after the pause, or, for a short text, no results. */
  textChanged(text: string): void {
    this._cancelTimer();
    const query = text.trim();
    if (query.length >= minimumQueryLength) {
      this._update({ text });
      const delayMs = this._options.delayMs ?? searchDelayMs;
      this._timer = setTimeout(() => void this._search(query), delayMs);
      return;
    }
    this._latest += 1;
    this._update({ text, results: undefined, failed: false, isLoading: false });
  }

  /** The field was submitted: a search at once, without the pause. */
  submitted(text: string): void {
    this._cancelTimer();
    void this._search(text.trim());
  }

  /** Stops the pending search and drops every answer still to come. */
  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
    this._latest += 1;
    this._listeners.clear();
  }

  private async _search(query: string): Promise<void> {
    if (query.length < minimumQueryLength || this._disposed) return;
    this._latest += 1;
    const token = this._latest;
    this._update({ isLoading: true });
    let answer: SearchResults;
    try {
      answer = await this._options.search(query);
    } catch (error) {
      this._settle(token, query, () => this._fail(error));
      return;
    }
    this._settle(token, query, () => this._show(answer));
  }

  /** Applies the latest answer when the field still holds its query; the latest always ends the veil. */
  private _settle(token: number, query: string, apply: () => void): void {
    if (token !== this._latest || this._disposed) return;
    this._update({ isLoading: false });
    if (this._snapshot.text.trim() === query) apply();
  }

  private _fail(error: unknown): void {
    this._update({ results: undefined, failed: true });
    this._options.onFailed(error);
  }

  private _show(answer: SearchResults): void {
    const { failures } = answer;
    if (failures.length >= searchGroups.length) {
      this._fail(failures[0]?.error);
      return;
    }
    this._update({
      results: { title: answer.title, actor: answer.actor, genre: answer.genre },
      failed: false,
    });
    if (failures.length > 0) this._options.onGroupsFailed(failures.map(({ group }) => group));
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _update(change: Partial<SearchSnapshot>): void {
    if (this._disposed) return;
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of this._listeners) listener();
  }
}
