/**
 * The subtitle of an upcoming title's row: "Release: " and the date in the locale's numeric form,
 * then, for a title whose kind is known, " • " and its kind ("🎬 Movie" or "📺 TV Show").
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { ContentType } from '../../models/content-type';
import type { Movie } from '../../models/movie';
import { DateFormatUtil } from '../../shared/utils/date-format-util';

export function ReleaseLine({ movie }: { movie: Movie }) {
  const release = `Release: ${DateFormatUtil.formatNumeric(movie.releaseDate)}`;
  if (movie.contentType === undefined) return <Box component="span">{release}</Box>;
  const show = movie.contentType === ContentType.tvShow;
  return (
    <Box component="span">
      {`${release} • `}
      <Box component="span" sx={{ fontSize: 14 }} aria-hidden>
        {show ? '📺' : '🎬'}
      </Box>{' '}
      <Box
        component="span"
        sx={(theme) => ({ ...theme.typography.body2, color: alpha(theme.palette.text.primary, 0.7) })}
      >
        {show ? 'TV Show' : 'Movie'}
      </Box>
    </Box>
  );
}
