/**
 * The batch sharing page on a page of its own: for the logged-in user the page writes a custom
 * list of three titles through the app's list service (the list file and each title's movie
 * file) and opens the batch sharing page for it on the page stack. The list file's path stays on
 * this page, and "Share the list" opens the sharing page again.
 */
import { Button, Container, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { usePodUiContext, useUiHost } from 'lodestore/ui';
import { MovieListService } from '../core/services/pod/movie-list-service';
import { podServiceAccessOf } from '../core/services/pod/pod-service-access';
import { UserProfileService } from '../core/services/pod/user-profile-service';
import { useAtomValue } from '../core/state/jotai';
import { ContentType } from '../models/content-type';
import { DateTime } from '../models/date-time';
import { Movie } from '../models/movie';
import { podAccessProvider } from '../providers/provider-inputs';
import { createBatchSharingRoute } from '../screens/sharing/reelcrate-batch-sharing-ui';
import { DemoLoginGate } from './demo-login-gate';

export const demoListName = 'Sci-fi Night';

const title = (id: number, name: string, year: number, contentType: ContentType = ContentType.movie) =>
  new Movie({
    id,
    title: name,
    overview: '',
    posterUrl: '',
    backdropUrl: '',
    voteAverage: 8,
    releaseDate: DateTime.local(year, 1, 1),
    genreIds: [878],
    contentType,
  });

const demoTitles = [
  title(348, 'Alien', 1979),
  title(78, 'Blade Runner', 1982),
  title(1437, 'Firefly', 2002, ContentType.tvShow),
];

type Written = { kind: 'writing' } | { kind: 'written'; listId: string } | { kind: 'failed' };

function BatchSharingDemoPage() {
  const context = usePodUiContext();
  const host = useUiHost();
  const podAccess = useAtomValue(podAccessProvider);
  const [written, setWritten] = useState<Written>({ kind: 'writing' });

  const open = (listId: string) =>
    void host.pushPage(
      createBatchSharingRoute({
        listId,
        collectionName: demoListName,
        movies: demoTitles,
        onSharingComplete: () => undefined,
      }),
    );

  useEffect(() => {
    let live = true;
    const access = podServiceAccessOf(podAccess);
    const lists = new MovieListService(context, null, new UserProfileService(context, null, access), access);
    void lists
      .createMovieList(demoListName, 'Three titles to share', { movies: demoTitles })
      .then((listId) => {
        if (!live) return;
        setWritten(listId === undefined ? { kind: 'failed' } : { kind: 'written', listId });
        if (listId !== undefined) open(listId);
      });
    return () => {
      live = false;
    };
    // The list is written once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Container maxWidth="sm" sx={{ py: 3 }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h1">
          Batch sharing
        </Typography>
        {written.kind === 'writing' && <Typography role="status">Writing the list…</Typography>}
        {written.kind === 'failed' && <Typography role="status">The list could not be written.</Typography>}
        {written.kind === 'written' && (
          <>
            <Typography data-testid="batch-demo-list-file">{`user_lists/MovieList-${written.listId}.ttl`}</Typography>
            <Button variant="contained" onClick={() => open(written.listId)}>
              Share the list
            </Button>
          </>
        )}
      </Stack>
    </Container>
  );
}

export function BatchSharingDemo() {
  return (
    <DemoLoginGate>
      <BatchSharingDemoPage />
    </DemoLoginGate>
  );
}
