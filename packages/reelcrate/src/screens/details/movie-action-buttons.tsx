/**
 * The buttons beside a title's name on its page: to-watch and watched toggles, and, for the
 * user's own titles, add-to-list and share. The page decides what each press does; this row only
 * shows the states it is given.
 */
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import Share from '@mui/icons-material/Share';
import { IconButton, Stack, Tooltip } from '@mui/material';
import { MarkdownTooltip } from 'lodestore/ui';
import { tertiaryColor } from 'lodeview/frame';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';

/**
 * The asterisks and blank lines are Markdown, so the text needs a tooltip that renders it; the
 * button's accessible name is given separately as plain text.
 */
export const addToListTooltip =
  '**Add to Custom List**\n\nAdd this movie to one of your custom lists or create a new list.\n\nOrganize your movies the way you want!';

export const shareTooltip =
  '**Share this movie and my review**\n\nShare your rating and comments for this movie with friends via their WebID.\n\nYour shared movies will appear in their "Shared with Me" tab.';

/**
 * The row keeps no state of its own: a toggle's icon and label change only when the parent passes
 * a new flag.
 */
export interface MovieActionButtonsProps {
  isInToWatch: boolean;
  isInWatched: boolean;
  /**
   * True hides both add-to-list and share; the two toggles stay.
   */
  isSharedMovie: boolean;
  /**
   * Matters to the share button alone, which stays hidden while this is false even when `onShare`
   * is given.
   */
  hasMovieFile: boolean;
  /**
   * Read during render for `isPodStorageEnabled` only. Nothing here subscribes to it, so a change
   * of the setting shows at the next render.
   */
  favoritesService: FavoritesServiceAdapter;
  onToggleToWatch: () => void;
  onToggleWatched: () => void;
  onAddToList: () => void;
  /** Starts sharing; without it the share button is never shown. */
  onShare?: (() => void) | undefined;
}

/** An icon button whose tooltip is also its accessible name. */
function ToggleButton({
  label,
  onClick,
  icon,
}: {
  label: string;
  onClick: () => void;
  icon: React.ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * A toggle's label names what a press will do, while its icon shows the present state: a title
 * already in to-watch has the filled bookmark and the label "Remove from To Watch".
 */
export function MovieActionButtons(props: MovieActionButtonsProps) {
  const { isInToWatch, isInWatched, isSharedMovie, onShare } = props;
  // A handler, a movie file and enabled POD storage are all required; one missing gives false. The
  // shared-title rule is applied separately, where the button is rendered.
  const canShare = onShare !== undefined && props.hasMovieFile && props.favoritesService.isPodStorageEnabled;
  return (
    <Stack direction="row" sx={{ flex: 'none', alignItems: 'center' }}>
      <ToggleButton
        label={isInToWatch ? 'Remove from To Watch' : 'Add to To Watch'}
        onClick={props.onToggleToWatch}
        icon={
          isInToWatch ? (
            <Bookmark sx={{ color: 'primary.main' }} />
          ) : (
            <BookmarkBorder sx={{ color: 'text.primary' }} />
          )
        }
      />
      <ToggleButton
        label={isInWatched ? 'Remove from Watched' : 'Add to Watched'}
        onClick={props.onToggleWatched}
        icon={
          isInWatched ? (
            <CheckCircle sx={{ color: tertiaryColor }} />
          ) : (
            <CheckCircleOutlined sx={{ color: 'text.primary' }} />
          )
        }
      />
      {!isSharedMovie && (
        <MarkdownTooltip message={addToListTooltip}>
          <IconButton aria-label="Add to Custom List" onClick={props.onAddToList}>
            <PlaylistAdd />
          </IconButton>
        </MarkdownTooltip>
      )}
      {canShare && !isSharedMovie && (
        <MarkdownTooltip message={shareTooltip}>
          <IconButton aria-label="Share this movie and my review" onClick={onShare}>
            <Share />
          </IconButton>
        </MarkdownTooltip>
      )}
    </Stack>
  );
}
