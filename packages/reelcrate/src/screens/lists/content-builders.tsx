/**
 * The views of the Add Content page: the Search tab's body (spinner, failure with Retry, groups of
 * results, or a hint), one titled group of result cards, and the card of one title with its add
 * button, or a tick once the title is in the list.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Star from '@mui/icons-material/Star';
import { Box, Chip, CircularProgress, IconButton, List, ListItem, Stack, Typography } from '@mui/material';
import { amber } from '@mui/material/colors';
import { useId, type ReactNode } from 'react';
import { searchGroups, type SearchGroup } from '../../core/services/api/content-search-service';
import type { ContentItem } from '../../models/content-item';
import { ContentType } from '../../models/content-type';
import { Movie } from '../../models/movie';
import { ErrorDisplayWidget } from '../../shared/widgets/errors/error-display-widget';
import { CardImage } from '../../shared/widgets/movie-card/card-image';
import type { SearchGroups } from '../search/search-controller';
import { groupHeadings } from '../search/search-texts';
import { failureText } from '../movie-lists/failure-text';

/** What every card needs to know of the list: who is in it, who is being added, and how to add. */
export interface CardMembership {
  /** Catalogue ids counted as in the list. */
  moviesInList: ReadonlySet<number>;
  /** Catalogue ids whose addition runs now; their buttons wait. */
  adding: ReadonlySet<number>;
  onAdd: (item: ContentItem) => void;
}

export interface SearchTabState {
  /** Whether the last search failed as a whole; `searchError` is then what it failed with. */
  searchFailed: boolean;
  searchError: unknown;
  isSearching: boolean;
  /** The field's text, as typed. */
  text: string;
  /** The last search's groups, already without the titles that were in the list then. */
  searchResults: SearchGroups | undefined;
  /** Searches the field's text again. */
  onRetry: () => void;
}

const groupIcons: Readonly<Record<SearchGroup, ReactNode>> = {
  title: <MovieOutlined aria-hidden color="primary" />,
  actor: <PersonOutlined aria-hidden color="primary" />,
  genre: <CategoryOutlined aria-hidden color="primary" />,
};

/** The two lines of the Search tab without results, by the length of the field's text as typed. */
export function searchHintLines(text: string): readonly [string, string] {
  if (text.length === 0)
    return ['Search for movies and TV shows to add', 'Use the search bar above to find content'];
  if (text.length === 1) return ['Type at least 2 characters', 'Search requires at least 2 characters'];
  return ['No results found', 'Try different keywords or check spelling'];
}

/** Whether no group holds a title. */
function isEmpty(results: SearchGroups | undefined): boolean {
  return searchGroups.every((group) => (results?.[group].length ?? 0) === 0);
}

/** A state of a tab in the middle of its space: a spinner, a failure or a hint. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      {children}
    </Stack>
  );
}

function SearchHint({ text }: { text: string }) {
  const [title, line] = searchHintLines(text);
  return (
    <Centred>
      <SearchIcon aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Stack role="status" sx={{ alignItems: 'center', gap: 1, textAlign: 'center' }}>
        <Typography variant="h6" component="p" sx={{ color: 'text.secondary' }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{line}</Typography>
      </Stack>
    </Centred>
  );
}

/** "Movie • 1999", or "TV Show • 2008". */
function kindAndYear(item: ContentItem): string {
  return `${item.contentType === ContentType.tvShow ? 'TV Show' : 'Movie'} • ${item.releaseYear}`;
}

function ContentCard({ item, moviesInList, adding, onAdd }: CardMembership & { item: ContentItem }) {
  const inList = moviesInList.has(item.id);
  return (
    <ListItem
      aria-label={item.title}
      sx={{ gap: 2, alignItems: 'center', borderBottom: 1, borderColor: 'divider' }}
    >
      <CardImage movie={Movie.fromContentItem(item)} width={50} height={75} />
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: inList ? 'text.secondary' : 'text.primary' }}>
          {item.title}
        </Typography>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
          <Star aria-hidden sx={{ fontSize: 16, color: amber[600] }} />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${item.voteAverage.toFixed(1)} ${kindAndYear(item)}`}
          </Typography>
        </Stack>
        {item.overview !== '' && (
          <Typography
            variant="body2"
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.overview}
          </Typography>
        )}
      </Stack>
      {inList ? (
        <CheckCircle titleAccess="In the list" color="success" sx={{ m: 1 }} />
      ) : (
        <IconButton
          aria-label={`Add ${item.title}`}
          color="primary"
          disabled={adding.has(item.id)}
          onClick={() => onAdd(item)}
        >
          <AddCircleOutline />
        </IconButton>
      )}
    </ListItem>
  );
}

function SearchSection({
  heading,
  titles,
  icon,
  ...membership
}: CardMembership & { heading: string; titles: readonly ContentItem[]; icon: ReactNode }) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        {icon}
        <Typography id={headingId} component="h2" sx={{ fontWeight: 'bold' }}>
          {heading}
        </Typography>
        <Chip size="small" label={titles.length} />
      </Stack>
      <List aria-label={heading} disablePadding>
        {titles.map((item) => (
          <ContentCard key={`${item.contentType}-${item.id}`} item={item} {...membership} />
        ))}
      </List>
    </Box>
  );
}

/** The layout builders of the Add Content page. */
export class ContentBuilders {
  /** The Search tab's body: the first of spinner, failure, results and hint that applies. */
  static buildSearchTab(state: SearchTabState, membership: CardMembership): ReactNode {
    const { searchFailed, searchError, isSearching, text, searchResults, onRetry } = state;
    if (isSearching) {
      return (
        <Centred>
          <CircularProgress aria-label="Searching" />
        </Centred>
      );
    }
    if (searchFailed) {
      return (
        <Centred>
          <ErrorDisplayWidget
            message={failureText('Search failed: ', searchError)}
            onRetry={onRetry}
            iconSize={48}
            fontSize={16}
          />
        </Centred>
      );
    }
    if (searchResults === undefined || isEmpty(searchResults)) return <SearchHint text={text} />;
    return (
      <Box data-testid="search-results" sx={{ py: 1 }}>
        {searchGroups
          .filter((group) => searchResults[group].length > 0)
          .map((group) => (
            <Box key={group}>
              {ContentBuilders.buildSearchSection(
                groupHeadings[group],
                searchResults[group],
                groupIcons[group],
                membership,
              )}
            </Box>
          ))}
      </Box>
    );
  }

  /** One titled group of result cards, with the number of its titles. */
  static buildSearchSection(
    heading: string,
    titles: readonly ContentItem[],
    icon: ReactNode,
    membership: CardMembership,
  ): ReactNode {
    return <SearchSection heading={heading} titles={titles} icon={icon} {...membership} />;
  }

  /** The card of one title: poster, name, rating, kind, year, overview, and add or tick. */
  static buildContentCard(item: ContentItem, membership: CardMembership): ReactNode {
    return <ContentCard key={`${item.contentType}-${item.id}`} item={item} {...membership} />;
  }
}
