/**
 * One search result: its poster, its name with its kind's sign, its rating, kind and year, and a
 * menu that adds it to a list. Tapping the row opens the title's page.
 */
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import LibraryAddOutlined from '@mui/icons-material/LibraryAddOutlined';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import {
  IconButton,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ContentItem } from '../../models/content-item';
import { ContentType } from '../../models/content-type';
import { Movie } from '../../models/movie';
import { formatMovieRating } from '../../shared/utils/display-text';
import { CardImage } from '../../shared/widgets/movie-card/card-image';
import type { ListAction } from './search-list-actions';

/**
 * The row does no list work itself: both callbacks hand back the same `item` it was given, so one
 * pair of handlers can serve every row. `onListAction` reports only which entry was chosen.
 */
export interface SearchResultRowProps {
  item: ContentItem;
  onOpen: (item: ContentItem) => void;
  onListAction: (action: ListAction, item: ContentItem) => void;
}

/**
 * The entries in the order shown. Each `value` is both the React key and the action reported, so
 * no value may appear twice. The array type also accepts fewer entries than `ListAction` has, so
 * the compiler does not ask for an entry when an action is added there.
 */
const menuEntries: readonly { value: ListAction; icon: ReactNode; label: string }[] = [
  { value: 'to_watch', icon: <BookmarkAddOutlined />, label: 'Add to To Watch' },
  { value: 'watched', icon: <CheckCircleOutlineOutlined />, label: 'Add to Watched' },
  { value: 'custom_lists', icon: <LibraryAddOutlined />, label: 'Add to Custom Lists' },
];

function ListActionMenu({ item, onListAction }: Omit<SearchResultRowProps, 'onOpen'>) {
  // The anchor doubles as the open flag: null means closed, and a button element means open and
  // placed at that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Clears the anchor before reporting the action, because a Menu does not close by itself when
  // one of its entries is clicked.
  const choose = (action: ListAction) => {
    setAnchor(null);
    onListAction(action, item);
  };
  return (
    <>
      <Tooltip title="Add to List">
        <IconButton
          aria-label="Add to List"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <PlaylistAdd />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {menuEntries.map(({ value, icon, label }) => (
          <MenuItem key={value} onClick={() => choose(value)}>
            <ListItemIcon>{icon}</ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The menu goes into `secondaryAction`, which ListItem renders beside the ListItemButton and not
 * inside it. Moved into the button, a press on the menu would open the title's page as well.
 */
export function SearchResultRow({ item, onOpen, onListAction }: SearchResultRowProps) {
  // Whatever is not a film is shown as a show. A film "Heat" of 1995 reads "Heat 🎬" and "Movie •
  // 1995"; any other kind gets 📺 and "TV Show".
  const isMovie = item.contentType === ContentType.movie;
  return (
    <ListItem
      aria-label={item.title}
      disablePadding
      secondaryAction={<ListActionMenu item={item} onListAction={onListAction} />}
    >
      <ListItemButton onClick={() => onOpen(item)} sx={{ gap: 2 }}>
        <CardImage movie={Movie.fromContentItem(item)} width={50} height={75} />
        <ListItemText
          primary={`${item.title} ${isMovie ? '🎬' : '📺'}`}
          slotProps={{ primary: { sx: { fontSize: 16 } }, secondary: { component: 'div' } }}
          secondary={
            <Stack>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {formatMovieRating(item.voteAverage)}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {`${isMovie ? 'Movie' : 'TV Show'} • ${item.releaseYear}`}
              </Typography>
            </Stack>
          }
        />
      </ListItemButton>
    </ListItem>
  );
}
