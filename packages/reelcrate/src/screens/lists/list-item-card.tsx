/**
 * One custom list as a card: its initial, name, description (two lines at most), the number of
 * titles and when the list was last changed (left out when that is not known), with a button
 * to add titles and one for the list's options. Tapping the rest of the card opens the list.
 * The list's name and description come from a file that may be edited outside the app, so they
 * reach the Markdown tooltips escaped.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import MovieIcon from '@mui/icons-material/Movie';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Avatar, Box, Card, CardActionArea, Chip, IconButton, Stack, Typography } from '@mui/material';
import { escapeMarkdown, MarkdownTooltip } from 'lodestore/ui';
import type { CustomList } from '../../models/custom-list';
import { DateFormatUtil } from '../../shared/utils/date-format-util';
import { listInitial } from '../details/add-to-lists-ui-builder';

export interface ListItemCardProps {
  customList: CustomList;
  onTap(): void;
  onAddMovies(): void;
  onShowOptions(): void;
}

const addMoviesHelp = (name: string) =>
  `**Add Movies**\n\nSearch for movies and add them to "${escapeMarkdown(name)}".\n` +
  'Browse popular suggestions or search by title, actor, or genre.';

const optionsHelp = '**List Options**\n\nEdit list name and description, or delete this list.';

function ListDetails({ customList }: { customList: CustomList }) {
  const { description, updatedAt, movieCount } = customList;
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography sx={{ fontWeight: 'bold' }} noWrap>
        {customList.name}
      </Typography>
      {description ? (
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {description}
        </Typography>
      ) : null}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 0.5 }}>
        <Chip
          size="small"
          icon={<MovieIcon />}
          label={movieCount}
          aria-label={`${movieCount} ${movieCount === 1 ? 'title' : 'titles'}`}
        />
        {updatedAt ? (
          <Typography variant="caption" color="text.secondary">
            {`Updated ${DateFormatUtil.formatShort(updatedAt)}`}
          </Typography>
        ) : null}
      </Stack>
    </Box>
  );
}

export function ListItemCard({ customList, onTap, onAddMovies, onShowOptions }: ListItemCardProps) {
  return (
    <Card component="li" aria-label={customList.name} sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', gap: 2, p: 2, flex: 1, minWidth: 0 }}>
        <Avatar variant="rounded" sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
          {listInitial(customList.name)}
        </Avatar>
        <ListDetails customList={customList} />
      </CardActionArea>
      <Stack sx={{ pr: 1 }}>
        <MarkdownTooltip message={addMoviesHelp(customList.name)}>
          <IconButton aria-label={`Add movies to ${customList.name}`} onClick={onAddMovies}>
            <AddCircleOutlineIcon />
          </IconButton>
        </MarkdownTooltip>
        <MarkdownTooltip message={optionsHelp}>
          <IconButton aria-label={`Options of ${customList.name}`} onClick={onShowOptions}>
            <MoreVertIcon />
          </IconButton>
        </MarkdownTooltip>
      </Stack>
    </Card>
  );
}
