/**
 * The search page the app bar's Search pushes: a search field in its bar, the results of the
 * catalogue's title, people and genre searches below it, and each result's page and list menu.
 * The page writes nothing itself: searches go through the content service, list changes through
 * the favourites adapter.
 *
 * Each search asks for the content service anew, so a search after a key change uses the service
 * built for the new key (a rebuilt service disposes the one it replaces). Outcomes are shown by
 * the screen's snack-bar helpers: "Search failed: " when no group could be searched, and which
 * groups are missing when only some could.
 */
import { useSyncExternalStore } from 'react';
import { useUiHost } from 'lodestore/ui';
import type { ContentService } from '../../core/services/api/content-service';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { useController } from '../../hooks/use-controller';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import type { ContentItem } from '../../models/content-item';
import { Movie } from '../../models/movie';
import { BaseScreenFactory } from '../../shared/widgets/base-screen/base-screen-factory';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import { hasNoResults, SearchController, type SearchSnapshot } from './search-controller';
import { SearchEmptyState } from './search-empty-state';
import { handleListAction, type ListAction } from './search-list-actions';
import { SearchResultsDisplay } from './search-results-display';
import { missingGroupsText, searchFailedText } from './search-texts';

export interface EnhancedSearchScreenProps {
  favoritesService: FavoritesServiceAdapter;
  /** The content service now; asked again for every search. */
  getContentService: () => Promise<ContentService>;
  /** Closes the page. */
  onBack: () => void;
}

const notStarted: SearchSnapshot = { text: '', results: undefined, failed: false, isLoading: false };
const noSubscription = () => () => undefined;

export function EnhancedSearchScreen({
  favoritesService,
  getContentService,
  onBack,
}: EnhancedSearchScreenProps) {
  const screen = useScreenState();
  const ui = useUiHost();
  const search = useLatestCallback(async (query: string) =>
    (await getContentService()).searchContentComprehensive(query),
  );
  const onFailed = useLatestCallback((error: unknown) => screen.showErrorSnackBar(searchFailedText(error)));
  const onGroupsFailed = useLatestCallback((groups: Parameters<typeof missingGroupsText>[0]) =>
    screen.showInfoSnackBar(missingGroupsText(groups)),
  );
  const controller = useController(() => new SearchController({ search, onFailed, onGroupsFailed }), []);
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.snapshot ?? notStarted,
  );

  const open = (item: ContentItem) =>
    void screen.safeNavigateTo(createMovieDetailsRoute(Movie.fromContentItem(item), favoritesService));
  const listAction = (action: ListAction, item: ContentItem) =>
    void handleListAction(action, item, { favoritesService, screen, ui });

  const body =
    state.results === undefined || hasNoResults(state.results) ? (
      <SearchEmptyState text={state.text} failed={state.failed} />
    ) : (
      <SearchResultsDisplay results={state.results} onOpen={open} onListAction={listAction} />
    );
  return BaseScreenFactory.withSearchBar(
    body,
    state.isLoading,
    {
      value: state.text,
      onChanged: (text) => controller?.textChanged(text),
      onClear: () => controller?.textChanged(''),
      onSubmitted: (text) => controller?.submitted(text),
    },
    onBack,
  );
}
