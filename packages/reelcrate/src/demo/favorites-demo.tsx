/**
 * The POD writer of ratings and comments on a page of its own: each press schedules a write of a
 * sample title's movie file (gathered for 500 ms, or as long as "?debounceMs=" says), and the
 * page shows how many are pending and how the last one ended. While one is pending the browser
 * asks before leaving the page; hiding the page starts the pending writes at once.
 */
import { Button, Container, Stack, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { usePodUiContext } from 'lodestore/ui';
import { guardPendingWrites } from '../core/services/favorites/pending-writes-page-guard';
import {
  PodFavoritesFileManager,
  movieFileDebounceMs,
} from '../core/services/favorites/pod-favorites-file-manager';
import { podServiceAccessOf } from '../core/services/pod/pod-service-access';
import { useAtomValue } from '../core/state/jotai';
import { ContentType } from '../models/content-type';
import { DateTime } from '../models/date-time';
import { Movie } from '../models/movie';
import { podAccessProvider } from '../providers/provider-inputs';

const sampleTitle = new Movie({
  id: 550,
  title: 'Fight Club',
  overview: '',
  posterUrl: '',
  backdropUrl: '',
  voteAverage: 8.4,
  releaseDate: DateTime.local(1999, 10, 15),
  genreIds: [18],
  contentType: ContentType.movie,
});

function debounceFromAddress(): number {
  const given = Number(new URLSearchParams(globalThis.location.search).get('debounceMs'));
  return Number.isInteger(given) && given > 0 ? given : movieFileDebounceMs;
}

export function FavoritesDemo() {
  const context = usePodUiContext();
  const podAccess = useAtomValue(podAccessProvider);
  // The page is bound by the effect below, so that a remount binds it again.
  const files = useMemo(
    () =>
      new PodFavoritesFileManager(context, null, {
        access: podServiceAccessOf(podAccess),
        debounceMs: debounceFromAddress(),
        page: undefined,
      }),
    [context, podAccess],
  );
  const [pending, setPending] = useState(0);
  const [outcome, setOutcome] = useState('Nothing written yet');

  useEffect(() => guardPendingWrites(files), [files]);

  const write = (change: { rating?: number; comment?: string }) => {
    setPending((count) => count + 1);
    files
      .createOrUpdateMovieFile(sampleTitle, change)
      .then(
        () => setOutcome('Saved'),
        (error: unknown) =>
          setOutcome(`Not saved: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => setPending((count) => count - 1));
  };

  return (
    <Container maxWidth="sm" sx={{ py: 3 }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h1">
          Favourites writes
        </Typography>
        <Stack direction="row" spacing={1}>
          <Button variant="contained" onClick={() => write({ rating: 8 })}>
            Rate 8
          </Button>
          <Button variant="outlined" onClick={() => write({ comment: 'Seen again' })}>
            Comment
          </Button>
        </Stack>
        <Typography data-testid="favorites-demo-pending">{`Pending changes: ${pending}`}</Typography>
        <Typography data-testid="favorites-demo-outcome">{outcome}</Typography>
      </Stack>
    </Container>
  );
}
