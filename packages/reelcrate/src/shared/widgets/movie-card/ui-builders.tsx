/**
 * The layout parts of the quick-actions popup: its panel, the title with its kind, the row of
 * list (and share) buttons and the rating slider with its caption. They only draw what they are
 * given and call back; the popup's state decides.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Paper, Slider, Stack, Tooltip, Typography } from '@mui/material';
import { amber } from '@mui/material/colors';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { MarkdownTooltip } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';

/** The popup's width. */
export const quickActionsWidth = 280;

/**
 * Markdown source, shown through MarkdownTooltip; the blank line after the bold first line makes
 * it a paragraph of its own.
 */
const shareHelp =
  '**Share this movie and my review**\n\n' +
  'Share your rating and comments for this movie with friends via their WebID.\n' +
  'Your shared movies will appear in their "Shared with Me" tab.';

/** A colour of the theme, picked when the part is drawn. */
type ThemeColour = (theme: Theme) => string;

/**
 * Used for a list button whose title is not in that list, and for the share button.
 */
const surfaceText: ThemeColour = (theme) => theme.palette.text.primary;
// The theme has no tertiary colour; the secondary one stands in for it.
const watchedColour: ThemeColour = (theme) => theme.palette.secondary.main;
const primaryColour: ThemeColour = (theme) => theme.palette.primary.main;

/** The rating as the slider and the caption show it: one decimal. */
export const ratingText = (rating: number): string => rating.toFixed(1);

/**
 * Wraps the popup's content in its panel. With border-box the 280 px include padding and border,
 * so the outer width equals quickActionsWidth unless the viewport is narrower than that plus the
 * theme's spacing; then maxWidth shrinks the panel.
 */
function buildDialogContainer(child: ReactNode): ReactElement {
  return (
    <Paper
      elevation={0}
      sx={(theme) => ({
        width: quickActionsWidth,
        maxWidth: `calc(100vw - ${theme.spacing(2)})`,
        boxSizing: 'border-box',
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: `0 4px 8px ${alpha(theme.palette.common.black, 0.2)}`,
        border: `1px solid ${alpha(theme.palette.divider, 0.2)}`,
      })}
    >
      {child}
    </Paper>
  );
}

/**
 * Draws the title, cut after two lines, above a small badge with its kind. Only ContentType.tvShow
 * counts as a show: any other value, a missing one included, gets the movie badge.
 */
function buildTitleSection(movie: Movie): ReactElement {
  const isShow = movie.contentType === ContentType.tvShow;
  return (
    <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
      <Typography
        variant="subtitle1"
        component="h2"
        sx={{
          fontWeight: 'bold',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {movie.title}
      </Typography>
      <Box
        component="span"
        sx={(theme) => {
          // One colour serves the badge twice, in full for the border and at 0.2 opacity for the
          // fill; the text keeps the theme's primary text colour.
          const colour = isShow ? theme.palette.info.main : theme.palette.success.main;
          return {
            px: 1,
            py: 0.25,
            borderRadius: 1,
            border: `1px solid ${colour}`,
            bgcolor: alpha(colour, 0.2),
            color: 'text.primary',
            typography: 'caption',
          };
        }}
      >
        {isShow ? '📺 TV Show' : '🎬 Movie'}
      </Box>
    </Stack>
  );
}

/**
 * Draws one icon button for the action row. The tooltip text is also the accessible name, since
 * the icon brings no text of its own; changing it changes what a screen reader says. The colour
 * comes as a function because the theme is known only when sx is evaluated, and it is used for the
 * icon and, at 0.1 opacity, for the background.
 */
function _buildActionButton(
  colour: ThemeColour,
  icon: ReactElement,
  onPressed: () => void,
  tooltip: string,
): ReactElement {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onPressed}
        sx={(theme) => ({
          borderRadius: 2,
          color: colour(theme),
          bgcolor: alpha(colour(theme), 0.1),
          '& svg': { fontSize: 20 },
        })}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

export interface ActionButtonsProps {
  adapter: FavoritesServiceAdapter;
  /**
   * Read only to decide whether the share button appears; the two list buttons don't depend on it.
   */
  hasMovieFile: boolean;
  isInToWatch: boolean;
  isInWatched: boolean;
  /** Shares the title; without it there is no share button. */
  onShare: (() => void) | undefined;
  /**
   * Called for adding and removing alike, with no argument, so the receiver must work out the
   * direction from its own state. The same holds for onToggleWatched.
   */
  onToggleToWatch: () => void;
  onToggleWatched: () => void;
}

/**
 * Lays out the two list toggles and, where sharing is possible, the share button. Each flag picks
 * icon, colour and tooltip together, while the callback stays the same. Nothing changes here on a
 * press: the button looks different only once the caller passes a new flag.
 */
function buildActionButtons(props: ActionButtonsProps): ReactElement {
  // All three must hold: a callback, a movie file and POD storage switched on. TypeScript doesn't
  // narrow props.onShare through this constant, because the property isn't readonly, so the JSX
  // below tests it once more.
  const canShare = props.onShare !== undefined && props.hasMovieFile && props.adapter.isPodStorageEnabled;
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-evenly' }}>
      {props.isInToWatch
        ? _buildActionButton(primaryColour, <BookmarkIcon />, props.onToggleToWatch, 'Remove from To Watch')
        : _buildActionButton(surfaceText, <BookmarkBorderIcon />, props.onToggleToWatch, 'Add to To Watch')}
      {props.isInWatched
        ? _buildActionButton(watchedColour, <CheckCircleIcon />, props.onToggleWatched, 'Remove from Watched')
        : _buildActionButton(
            surfaceText,
            <CheckCircleOutlineIcon />,
            props.onToggleWatched,
            'Add to Watched',
          )}
      {canShare && props.onShare ? (
        <MarkdownTooltip message={shareHelp}>
          <span>{_buildActionButton(surfaceText, <ShareIcon />, props.onShare, 'Share movie')}</span>
        </MarkdownTooltip>
      ) : null}
    </Stack>
  );
}

/**
 * Keeps the stored rating apart from the one on display. During a first drag to 7.3, rating is
 * still undefined and shown is 7.3: the caption reads "7.3/10" while the clear button stays
 * disabled.
 */
export interface RatingSectionProps {
  /** The stored rating, or none. */
  rating: number | undefined;
  /** The value the slider shows: the one being dragged, else the stored one. */
  shown: number | undefined;
  /** The slider moves (dragging, or each key press before it is committed). */
  onChanged: (rating: number) => void;
  /** The user let go of the slider, or changed it with the keyboard. */
  onCommitted: (rating: number) => void;
  onClear: () => void;
}

/**
 * Draws the label, slider, clear button and caption. Without a value the thumb rests at 0, so only
 * the caption tells "no rating" from a rating of 0. The slider has a single thumb, so its value is
 * a number and the casts hold. The span around the clear button gives the tooltip an element that
 * still gets pointer events while the button is disabled.
 */
function buildRatingSection({ rating, shown, onChanged, onCommitted, onClear }: RatingSectionProps) {
  // Compared with undefined, not tested for truth, so that a rating of 0 reads "0.0/10"; a rating
  // of 7 reads "7.0/10".
  const caption = shown === undefined ? 'No rating yet' : `${ratingText(shown)}/10`;
  return (
    <Stack spacing={0.5}>
      <Typography variant="body2" component="span" sx={{ fontWeight: 600 }} id="quick-actions-rating-label">
        Your Rating
      </Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Slider
          aria-labelledby="quick-actions-rating-label"
          min={0}
          max={10}
          step={0.1}
          value={shown ?? 0}
          valueLabelDisplay="auto"
          valueLabelFormat={ratingText}
          getAriaValueText={ratingText}
          onChange={(_event, value) => onChanged(value as number)}
          onChangeCommitted={(_event, value) => onCommitted(value as number)}
          sx={(theme) => ({
            color: amber[600],
            height: 3,
            '& .MuiSlider-rail': { color: theme.palette.divider, opacity: 1 },
            '& .MuiSlider-thumb': { width: 12, height: 12 },
            '& .MuiSlider-valueLabel': {
              bgcolor: amber[600],
              color: theme.palette.getContrastText(amber[600]),
            },
          })}
        />
        <Tooltip title="Clear rating">
          <span>
            <IconButton
              aria-label="Clear rating"
              onClick={onClear}
              disabled={rating === undefined}
              size="small"
              sx={{ '& svg': { fontSize: 18 } }}
            >
              <ClearIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      <Typography variant="caption" sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.7) })}>
        {caption}
      </Typography>
    </Stack>
  );
}

/**
 * Groups the parts under one name. Several take plain arguments instead of a props object, so they
 * are meant to be called, not rendered as components. None uses a hook; one added to a part that
 * is called would run as a hook of the calling component and fall under its rules of order.
 */
export const UiBuilders = {
  buildDialogContainer,
  buildTitleSection,
  buildActionButtons,
  _buildActionButton,
  buildRatingSection,
};
