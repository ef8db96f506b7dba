/**
 * The Add Content page of one custom list: a search of the catalogue by title, actor and genre,
 * and suggestions of popular titles not yet in the list. Every result carries an add button, or a
 * tick once the title is in the list. The page writes nothing itself: adding goes through the
 * favourites adapter, and the catalogue is asked through the content service of the stored key.
 *
 * A title is in the list by its catalogue id alone, as the list file names it. Results and
 * suggestions leave out the titles in the list when they arrive; a title added here keeps its
 * place, with the tick. The search runs as the search page's does: 500 ms after the last change,
 * the latest answer only, a failed search told from one that found nothing.
 */
import SearchIcon from '@mui/icons-material/Search';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Stack, Tab, Tabs, Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import type { OverlayRender } from 'lodestore/ui';
import type { SearchGroup, SearchResults } from '../../core/services/api/content-search-service';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { useStore } from '../../core/state/jotai';
import { useController } from '../../hooks/use-controller';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import type { ContentItem } from '../../models/content-item';
import { contentTypeText } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import { Movie } from '../../models/movie';
import { directContentServiceProvider } from '../../providers/catalogue-providers';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { failureText } from '../movie-lists/failure-text';
import { SearchController, type SearchSnapshot } from '../search/search-controller';
import { addedText, missingGroupsText } from '../search/search-texts';
import { AddContentSearchField } from './add-content-search-field';
import { ContentBuilders, type CardMembership } from './content-builders';
import { SuggestionsTab } from './suggestions-tab';
import { notInList, useSuggestedContent } from './use-suggested-content';

export interface AddMoviesToListScreenProps {
  /** The list to add to. */
  customList: CustomList;
  /** The application's one favourites adapter; every addition goes through it. */
  favoritesService: FavoritesServiceAdapter;
  /** Closes the page. */
  onBack: () => void;
}

/** A page render for the page stack showing the Add Content page of the list. */
export function createAddMoviesToListRoute(
  customList: CustomList,
  favoritesService: FavoritesServiceAdapter,
): OverlayRender<void> {
  return (close) => (
    <AddMoviesToListScreen
      customList={customList}
      favoritesService={favoritesService}
      onBack={() => close()}
    />
  );
}

/** The tabs, Search (index 0) and Suggestions (index 1). */
const tabLabels = [
  { label: 'Search', icon: <SearchIcon /> },
  { label: 'Suggestions', icon: <TrendingUp /> },
];

const notStarted: SearchSnapshot = { text: '', results: undefined, failed: false, isLoading: false };
const noSubscription = () => () => undefined;

/** The answer without the titles in the list, each group in its order; failures kept. */
function withoutListed(answer: SearchResults, moviesInList: ReadonlySet<number>): SearchResults {
  return {
    title: notInList(answer.title, moviesInList),
    actor: notInList(answer.actor, moviesInList),
    genre: notInList(answer.genre, moviesInList),
    failures: answer.failures,
  };
}

const withId = (ids: ReadonlySet<number>, id: number) => new Set(ids).add(id);
const withoutId = (ids: ReadonlySet<number>, id: number) => new Set([...ids].filter((held) => held !== id));

function TitleView({ listName }: { listName: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="h6" component="h1" noWrap>
        Add Content
      </Typography>
      <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
        {listName}
      </Typography>
    </Box>
  );
}

/** The search of the page: the controller's snapshot, its failure, and its commands. */
function useContentSearch(
  search: (query: string) => Promise<SearchResults>,
  onGroupsFailed: (groups: readonly SearchGroup[]) => void,
) {
  const [searchError, setSearchError] = useState<unknown>();
  const onFailed = useLatestCallback((error: unknown) => setSearchError(error));
  const controller = useController(
    () => new SearchController({ search, onFailed, onGroupsFailed }),
    [search, onFailed, onGroupsFailed],
  );
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.snapshot ?? notStarted,
  );
  return {
    state,
    searchError,
    changed: (text: string) => controller?.textChanged(text),
    submitted: (text: string) => controller?.submitted(text),
  };
}

/** Adds catalogue titles, films and TV shows alike, to one custom list. */
export function AddMoviesToListScreen({ customList, favoritesService, onBack }: AddMoviesToListScreenProps) {
  const screen = useScreenState();
  const providers = useStore();
  const [tab, setTab] = useState(0);
  const [moviesInList, setMoviesInList] = useState<ReadonlySet<number>>(() => new Set(customList.movieIds));
  const [adding, setAdding] = useState<ReadonlySet<number>>(() => new Set());
  const moviesInListNow = useLatestCallback(() => moviesInList);
  const { suggestions, reload } = useSuggestedContent(moviesInListNow);

  const searchCatalogue = useLatestCallback(async (query: string) => {
    const service = await providers.get(directContentServiceProvider);
    return withoutListed(await service.searchContentComprehensive(query), moviesInListNow());
  });
  const onGroupsFailed = useLatestCallback((groups: readonly SearchGroup[]) =>
    screen.showInfoSnackBar(missingGroupsText(groups)),
  );
  const search = useContentSearch(searchCatalogue, onGroupsFailed);

  const addContentToList = async (item: ContentItem) => {
    setAdding((ids) => withId(ids, item.id));
    try {
      const movie = Movie.fromContentItem(item);
      await favoritesService.addMovieToCustomList(customList.id, movie, contentTypeText(item.contentType));
      screen.safeSetState(() => setMoviesInList((ids) => withId(ids, item.id)));
      screen.showSuccessSnackBar(addedText(item.title, customList.name));
    } catch (error) {
      screen.showErrorSnackBar(failureText('Error adding content: ', error));
    } finally {
      screen.safeSetState(() => setAdding((ids) => withoutId(ids, item.id)));
    }
  };
  const membership: CardMembership = { moviesInList, adding, onAdd: (item) => void addContentToList(item) };

  const searchTab = ContentBuilders.buildSearchTab(
    {
      searchFailed: search.state.failed,
      searchError: search.searchError,
      isSearching: search.state.isLoading,
      text: search.state.text,
      searchResults: search.state.results,
      onRetry: () => search.submitted(search.state.text),
    },
    membership,
  );
  const body = (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      {tab === 0 && (
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <AddContentSearchField
            value={search.state.text}
            onChanged={search.changed}
            onSubmitted={search.submitted}
          />
        </Box>
      )}
      <Box
        role="tabpanel"
        id={`add-content-panel-${tab}`}
        aria-labelledby={`add-content-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {tab === 0 ? (
          searchTab
        ) : (
          <SuggestionsTab suggestions={suggestions} onRetry={reload} membership={membership} />
        )}
      </Box>
    </Stack>
  );
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_, next: number) => setTab(next)}
      variant="fullWidth"
      aria-label="Add Content"
    >
      {tabLabels.map(({ label, icon }, index) => (
        <Tab
          key={label}
          id={`add-content-tab-${index}`}
          aria-controls={`add-content-panel-${index}`}
          icon={icon}
          iconPosition="start"
          label={label}
        />
      ))}
    </Tabs>
  );
  return (
    <BaseScreen
      titleView={<TitleView listName={customList.name} />}
      body={body}
      bottom={tabs}
      onBack={onBack}
    />
  );
}
