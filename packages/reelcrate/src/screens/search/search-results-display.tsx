/**
 * The search results in one scrolling column: the groups Titles, Cast & Crew and Genres in this
 * order, each with its heading, its count and its rows; an empty group is left out.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box, List, Stack, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { searchGroups, type SearchGroup } from '../../core/services/api/content-search-service';
import type { ContentItem } from '../../models/content-item';
import type { SearchGroups } from './search-controller';
import type { ListAction } from './search-list-actions';
import { SearchResultRow } from './search-result-row';
import { groupHeadings } from './search-texts';

/**
 * `results` needs an array for every group, if only an empty one, because each group's length is
 * read. The callbacks travel unchanged through the section to its rows.
 */
export interface SearchResultsDisplayProps {
  results: SearchGroups;
  onOpen: (item: ContentItem) => void;
  onListAction: (action: ListAction, item: ContentItem) => void;
}

/**
 * Keyed by the full `SearchGroup` type, so a new group does not compile until it has an icon. The
 * icons are hidden from screen readers because the heading beside them already names the group.
 */
const groupIcons: Readonly<Record<SearchGroup, ReactNode>> = {
  title: <MovieOutlined aria-hidden color="primary" sx={{ fontSize: 20 }} />,
  actor: <PersonOutlined aria-hidden color="primary" sx={{ fontSize: 20 }} />,
  genre: <CategoryOutlined aria-hidden color="primary" sx={{ fontSize: 20 }} />,
};

/**
 * The display's own callbacks, with one group and its items in place of the whole `results`.
 */
interface ResultsSectionProps extends Omit<SearchResultsDisplayProps, 'results'> {
  group: SearchGroup;
  items: readonly ContentItem[];
}

/**
 * Draws its heading and count even for no items; leaving empty groups out is up to the caller. The
 * row key joins kind and id, so that a film and a show with the same id in one group do not clash.
 */
function ResultsSection({ group, items, onOpen, onListAction }: ResultsSectionProps) {
  // A generated id ties this section to its own heading, even when several sections or displays
  // are on the page.
  const headingId = useId();
  const heading = groupHeadings[group];
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        {groupIcons[group]}
        <Typography id={headingId} component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
          {heading}
        </Typography>
        <Box
          data-testid="search-group-count"
          sx={{ fontSize: 12, px: 1, borderRadius: 3, bgcolor: 'action.selected', color: 'text.primary' }}
        >
          {items.length}
        </Box>
      </Stack>
      <List aria-label={heading} disablePadding>
        {items.map((item) => (
          <SearchResultRow
            key={`${item.contentType}-${item.id}`}
            item={item}
            onOpen={onOpen}
            onListAction={onListAction}
          />
        ))}
      </List>
    </Box>
  );
}

/**
 * Walks `searchGroups` and not the keys of `results`, so that constant alone fixes the order. With
 * 3 titles, no cast and 2 genres it draws Titles with 3, then Genres with 2; with nothing at all
 * it draws an empty box and no message. The box scrolls by itself only while its parent has a set
 * height, as its own is 100% of that.
 */
export function SearchResultsDisplay({ results, onOpen, onListAction }: SearchResultsDisplayProps) {
  return (
    <Box data-testid="search-results" sx={{ height: '100%', overflowY: 'auto', py: 1 }}>
      {searchGroups
        .filter((group) => results[group].length > 0)
        .map((group) => (
          <ResultsSection
            key={group}
            group={group}
            items={results[group]}
            onOpen={onOpen}
            onListAction={onListAction}
          />
        ))}
    </Box>
  );
}
