/**
 * A title shared by another user, on a page of its own: for the logged-in user it opens the
 * title's page with a shared-title map whose sharer, rating and comments are made up here, the
 * comments holding markup that must show as the characters it is made of. As the shared-with-me
 * screens do, the page works through a favourites manager and adapter of its own.
 */
import { Button, Container, Stack, Typography } from '@mui/material';
import { LoadingScreen, useUiHost } from 'lodestore/ui';
import { ContentType } from '../models/content-type';
import { DateTime } from '../models/date-time';
import { Movie } from '../models/movie';
import { MovieDetailsScreen } from '../screens/details/movie-details-screen';
import type { SharedTitleMap } from '../screens/details/shared-title-map';
import { useDemoFavorites } from './demo-favorites';
import { DemoLoginGate } from './demo-login-gate';

const sharedTitle = new Movie({
  id: 603,
  title: 'The Matrix',
  overview: 'A hacker learns what the world around him really is.',
  posterUrl: '',
  backdropUrl: '',
  voteAverage: 8.2,
  releaseDate: DateTime.local(1999, 3, 31),
  genreIds: [28, 878],
});

/** What another user's POD could hold: markup in the comments, a name only in the WebID. */
export const sharedTitleData: SharedTitleMap = {
  rating: 7,
  comments: '<img src=x onerror=alert(1)> **bold** <script>document.title="injected"</script>',
  sharedByWebId: 'https://pod.example/sharing-friend/profile/card#me',
  id: sharedTitle.id,
  title: sharedTitle.title,
  type: 'movie',
};

function SharedTitlePage() {
  const host = useUiHost();
  const favorites = useDemoFavorites();
  if (!favorites) return <LoadingScreen />;
  const open = () =>
    void host.pushPage<void>((close) => (
      <MovieDetailsScreen
        movie={sharedTitle}
        favoritesService={favorites}
        sharedData={sharedTitleData}
        fallbackContentType={ContentType.movie}
        onBack={() => close()}
      />
    ));
  return (
    <Container maxWidth="sm" sx={{ py: 3 }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h1">
          Shared title
        </Typography>
        <Typography>A title another user shared, with their rating and comments.</Typography>
        <Button variant="contained" onClick={open} sx={{ alignSelf: 'flex-start' }}>
          Open the shared title
        </Button>
      </Stack>
    </Container>
  );
}

export function SharedTitleDemo() {
  return (
    <DemoLoginGate>
      <SharedTitlePage />
    </DemoLoginGate>
  );
}
