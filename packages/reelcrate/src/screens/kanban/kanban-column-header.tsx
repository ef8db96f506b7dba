/**
 * The header of a Kanban column: its title (a custom list's opens the list's page), a count of
 * its titles, its sort menu and, when it holds more titles than it shows, "View More".
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import SortIcon from '@mui/icons-material/Sort';
import { Box, Button, CircularProgress, IconButton, Link, Menu, MenuItem, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { MarkdownTooltip } from 'lodestore/ui';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { MovieSortCriteria, movieSortCriteriaLabel } from '../../shared/utils/movie-sort';
import type { KanbanBoardController } from './kanban-board-controller';

/** The sort menu's orders, in the order it lists them. */
const sortMenuOrder: readonly MovieSortCriteria[] = [
  MovieSortCriteria.nameAsc,
  MovieSortCriteria.nameDesc,
  MovieSortCriteria.ratingDesc,
  MovieSortCriteria.ratingAsc,
  MovieSortCriteria.dateDesc,
  MovieSortCriteria.dateAsc,
];

/**
 * Markdown for the tooltip. Its three groups describe the six orders in `sortMenuOrder`, so a
 * change to one needs the other changed too.
 */
const sortHelp =
  '**Sort** movies in this column\n\nClick to choose from:\n• Name (A-Z / Z-A)\n• Rating (High-Low / Low-High)\n• Date (Newest / Oldest)';

export interface KanbanColumnHeaderProps {
  /**
   * Used in the labels of the sort and "View More" buttons and as the title handed to
   * `onNavigateToCategory`, also for a custom list, whose visible heading comes from
   * `customList.name` instead.
   */
  name: string;
  /**
   * Undefined for a column that is not a custom list; its title is then plain text and opens
   * nothing.
   */
  customList: CustomList | undefined;
  /** All the column's titles, in the order shown. */
  sortedMovies: readonly Movie[];
  /** The column holds more titles than it shows. */
  hasMore: boolean;
  /** A write of the column waits; the count shows a small ring. */
  isPending: boolean;
  /**
   * The key under which the controller holds this column's sort.
   */
  columnId: string;
  controller: KanbanBoardController;
  onNavigateToCustomList: (customList: CustomList) => void;
  /**
   * Receives all the sorted titles, not just those the column shows, so the page it opens can list
   * them in the column's order.
   */
  onNavigateToCategory: (title: string, movies: readonly Movie[], fromCache: boolean) => void;
  fromCache: boolean;
}

/**
 * Both forms go through the same `h3`, so the column keeps its heading whether or not the title is
 * a link.
 */
function ColumnTitle({
  name,
  customList,
  onNavigateToCustomList,
}: Pick<KanbanColumnHeaderProps, 'name' | 'customList' | 'onNavigateToCustomList'>) {
  // `minWidth: 0` lets the title shrink below its text width inside the flex row; without it a
  // long name would not be cut off and would push the count and the sort button aside.
  const text = (content: ReactNode) => (
    <Typography variant="subtitle2" component="h3" noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
      {content}
    </Typography>
  );
  if (!customList) return text(name);
  // The link is a real button with a box of its own, so it takes over the heading's font and
  // repeats the rules that cut off a long name.
  return text(
    <Link
      component="button"
      color="inherit"
      underline="hover"
      onClick={() => onNavigateToCustomList(customList)}
      sx={{
        font: 'inherit',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        verticalAlign: 'bottom',
      }}
    >
      {customList.name}
    </Link>,
  );
}

/**
 * `count` covers all the column's titles, and "+" is added when the column shows fewer: 25 titles
 * with `hasMore` read "25+". The label and the visible text build the same string and must stay in
 * step. The ring is hidden from assistive technology, so a waiting write is not announced here.
 */
function CountBadge({ count, hasMore, isPending }: { count: number; hasMore: boolean; isPending: boolean }) {
  return (
    <Box
      aria-label={`${count}${hasMore ? '+' : ''} movies`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        borderRadius: 3,
        bgcolor: 'primary.light',
        color: 'primary.contrastText',
        typography: 'caption',
        fontWeight: 700,
      }}
    >
      {`${count}${hasMore ? '+' : ''}`}
      {isPending ? <CircularProgress size={8} thickness={4} color="inherit" aria-hidden /> : null}
    </Box>
  );
}

/**
 * Reads the sort from the controller while rendering but does not subscribe to it, so a sort
 * changed elsewhere shows only once a parent draws the header again.
 */
function SortButton({
  columnId,
  controller,
  name,
}: {
  columnId: string;
  controller: KanbanBoardController;
  name: string;
}) {
  // Holds both the menu's position and whether it is open: the clicked button while open, null
  // when closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A custom list has no entry until the user picks a sort. The fallback only decides which item
  // the menu marks; nothing is written to the controller.
  const current = controller.columnSortCriteria[columnId] ?? MovieSortCriteria.nameAsc;
  // Picking the order already in use still stores it and notifies the listeners, since neither
  // this nor the controller compares it with the current one.
  const choose = (criteria: MovieSortCriteria) => {
    setAnchor(null);
    controller.onSortChanged(columnId, criteria);
  };
  return (
    <>
      <MarkdownTooltip message={sortHelp}>
        <IconButton
          size="small"
          aria-label={`Sort ${name}`}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <SortIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
        </IconButton>
      </MarkdownTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {sortMenuOrder.map((criteria) => (
          <MenuItem
            key={criteria}
            selected={criteria === current}
            onClick={() => choose(criteria)}
            sx={{ minHeight: 48, gap: 1 }}
          >
            {criteria === current ? (
              <RadioButtonChecked sx={{ fontSize: 16 }} aria-hidden />
            ) : (
              <RadioButtonUnchecked sx={{ fontSize: 16 }} aria-hidden />
            )}
            {movieSortCriteriaLabel(criteria)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Keeps no state of its own. The title, count and sort button share the first row; "View More"
 * gets a second row only when `hasMore` is set, so the header is taller for such a column.
 */
export function KanbanColumnHeader(props: KanbanColumnHeaderProps) {
  const { name, sortedMovies, hasMore, fromCache } = props;
  return (
    <Box sx={{ p: 1.5, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ColumnTitle
          name={name}
          customList={props.customList}
          onNavigateToCustomList={props.onNavigateToCustomList}
        />
        <CountBadge count={sortedMovies.length} hasMore={hasMore} isPending={props.isPending} />
        <SortButton columnId={props.columnId} controller={props.controller} name={name} />
      </Box>
      {hasMore ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button
            size="small"
            aria-label={`View More of ${name}`}
            onClick={() => props.onNavigateToCategory(name, sortedMovies, fromCache)}
            sx={{ minWidth: 0, py: 0, fontSize: 11, textTransform: 'none' }}
          >
            View More
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
