/**
 * The two layouts of a movie card: a poster with its badges over the image, and a list row with
 * the image at its start, the title, a subtitle and a trailing part. Both are one control that
 * runs the card's tap with a click, Enter or Space.
 */
import { Box, ButtonBase, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { formatMovieRating } from '../../utils/display-text';
import { CacheIndicatorBuilders } from './cache-indicator-builders';
import { CardImage } from './card-image';

/** What both layouts draw from. */
export interface CardLayoutProps {
  movie: Movie;
  onTap: () => void;
  /** The image's width. */
  width: number;
  /** The image's height; the image takes its natural height when absent. */
  height?: number | undefined;
  /** True: the data came from the catalogue cache; false: fetched live; absent: no badge. */
  fromCache?: boolean | undefined;
  /** Age of the cached data, in milliseconds. */
  cacheAge?: number | undefined;
  isOfflineMode?: boolean | undefined;
  /** The default list-row subtitle begins with the catalogue rating. */
  showRating?: boolean | undefined;
  /** The list row's subtitle in place of the default one. */
  subtitle?: ReactNode;
  /** The list row's end (a remove button, say). */
  trailing?: ReactNode;
}

function buildPosterCard(props: CardLayoutProps): ReactElement {
  const { movie } = props;
  return (
    <ButtonBase
      aria-label={movie.title}
      onClick={props.onTap}
      focusRipple
      sx={{ position: 'relative', display: 'inline-flex', borderRadius: 1 }}
    >
      <CardImage movie={movie} width={props.width} height={props.height} />
      {CacheIndicatorBuilders.buildCacheIndicator(props.fromCache)}
      {props.isOfflineMode ? CacheIndicatorBuilders.buildOfflineModeIndicator() : null}
      {movie.contentType === undefined
        ? null
        : CacheIndicatorBuilders.buildContentTypeIndicator(movie.contentType)}
    </ButtonBase>
  );
}

/** The rating (when asked for) and the title's kind, joined by " • "; none when both are off. */
function _buildDefaultSubtitle(movie: Movie, showRating: boolean): ReactNode {
  const rating = showRating ? formatMovieRating(movie.voteAverage) : undefined;
  if (movie.contentType === undefined) return rating;
  const kind = movie.contentType === ContentType.tvShow ? '📺 TV Show' : '🎬 Movie';
  return (
    <>
      {rating === undefined ? null : `${rating} • `}
      <Box component="span" sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.7) })}>
        {kind}
      </Box>
    </>
  );
}

function buildListItemCard(props: CardLayoutProps): ReactElement {
  const { movie } = props;
  const subtitle = props.subtitle ?? _buildDefaultSubtitle(movie, props.showRating ?? false);
  const ageChip =
    props.fromCache === true && props.cacheAge !== undefined
      ? CacheIndicatorBuilders.buildCacheAgeInfo(props.cacheAge)
      : null;
  const secondary =
    subtitle === undefined && ageChip === null ? undefined : (
      <>
        {subtitle}
        {ageChip}
      </>
    );
  return (
    // A div: the list that holds the rows gives each its list item.
    <ListItem component="div" disablePadding secondaryAction={props.trailing}>
      <ListItemButton onClick={props.onTap} sx={{ gap: 2 }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <CardImage movie={movie} width={props.width} height={props.height} />
          {CacheIndicatorBuilders.buildCacheIndicator(props.fromCache)}
        </Box>
        <ListItemText
          primary={
            <>
              {movie.title}
              {props.isOfflineMode ? CacheIndicatorBuilders.buildOfflineModeIcon() : null}
            </>
          }
          secondary={secondary}
          slotProps={{ primary: { variant: 'body1' }, secondary: { component: 'div' } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

export const CardStyleBuilders = { buildPosterCard, buildListItemCard, _buildDefaultSubtitle };
