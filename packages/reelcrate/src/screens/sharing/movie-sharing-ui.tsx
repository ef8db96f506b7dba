/**
 * The page that shares one title's movie file with one WebID, read-only. The user enters the
 * recipient and presses "Share Movie"; the page makes the movie file through the favourites when
 * the POD has none, hands the grant to `PodSharingService`, shows how it went, and two seconds
 * after a success calls its opener back, which decides where to go. "Who has access" shows and
 * undoes the file's grants. The back button closes every page pushed over the app.
 */
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { RecipientType } from 'lodestore/pod';
import { navigateToGrantPermissionUi, useMounted, usePodUiContext, useUiHost } from 'lodestore/ui';
import { podServiceAccessOf } from '../../core/services/pod/pod-service-access';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { PodSharingService, type FileSharer } from '../../core/services/sharing/pod-sharing-service';
import type { ShareRequest } from '../../core/services/sharing/share-request';
import { useAtomValue } from '../../core/state/jotai';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import type { Movie } from '../../models/movie';
import { favoritesServiceProvider } from '../../providers/favorites-providers';
import { podAccessProvider } from '../../providers/provider-inputs';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { podStorageNeededToShareText } from '../../shared/widgets/movie-card/action-handlers';
import { webIdFieldError, WebIdInput } from '../../shared/widgets/sharing/web-id-input';
import { ensureMovieFile, movieFilePathOf } from './movie-file-for-sharing';
import { MovieOverview, PermissionsInfo, SharingCard } from './movie-sharing-cards';
import { SharingStatusIndicator, ShareStatus } from './sharing-status-indicator';

/** How long after a success the opener is called back. */
export const shareCompleteDelayMs = 2000;

export interface MovieSharingUIProps {
  movie: Movie;
  /** Called two seconds after a success while the page is still shown. */
  onShareComplete: () => void;
}

/** The text of a thrown value, as shown after "Error: ". */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ShareButtonLabel({ sharing }: { sharing: boolean }): ReactNode {
  if (!sharing) return <Box sx={{ fontWeight: 'bold' }}>Share Movie</Box>;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <CircularProgress size={16} thickness={2} sx={{ color: 'inherit' }} aria-hidden />
      <span>Sharing...</span>
    </Stack>
  );
}

export interface MovieSharingScreenProps extends MovieSharingUIProps {
  /** Grants the request; `MovieSharingUI` shares through the app's POD. */
  share: FileSharer;
  /** Makes the movie file; none, or one with POD storage off, refuses to share. */
  favoritesService: FavoritesServiceAdapter | undefined;
}

/** The page over a sharer and favourites the caller gives; `MovieSharingUI` gives the app's. */
export function MovieSharingScreen(props: MovieSharingScreenProps) {
  const { movie, onShareComplete, share, favoritesService: favorites } = props;
  const host = useUiHost();
  const context = usePodUiContext();
  const isMounted = useMounted();
  const [webIdText, setWebIdText] = useState('');
  const [selectedWebId, setSelectedWebId] = useState<string | undefined>();
  const [showRequired, setShowRequired] = useState(false);
  const [status, setStatus] = useState(ShareStatus.idle);
  const [message, setMessage] = useState('');
  const sharing = useRef(false);
  const completion = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const path = movieFilePathOf(movie);
  const fileName = path.slice(path.lastIndexOf('/') + 1);

  // The opener is not to be called back by a page that has closed.
  useEffect(() => () => clearTimeout(completion.current), []);

  const show = (next: ShareStatus, text: string) => {
    if (!isMounted()) return;
    setStatus(next);
    setMessage(text);
  };

  const grant = async (recipientWebId: string) => {
    if (!favorites?.isPodStorageEnabled)
      return show(ShareStatus.error, `Failed to share: ${podStorageNeededToShareText}`);
    await ensureMovieFile(favorites, movie);
    const request: ShareRequest = {
      fileName: path,
      displayName: movie.title,
      permissions: ['read'],
      recipientWebId,
      recipientType: RecipientType.individual,
    };
    const result = await share(request, context, null);
    if (!result.success)
      return show(ShareStatus.error, `Failed to share: ${result.error ?? 'Unknown error'}`);
    show(ShareStatus.success, `Successfully shared "${movie.title}"!`);
    clearTimeout(completion.current);
    completion.current = setTimeout(() => {
      if (isMounted()) onShareComplete();
    }, shareCompleteDelayMs);
  };

  const _shareMovie = useLatestCallback(async () => {
    setShowRequired(true);
    if (sharing.current || webIdFieldError(webIdText) !== undefined || !selectedWebId) return;
    sharing.current = true;
    show(ShareStatus.sharing, `Sharing "${movie.title}"...`);
    try {
      await grant(selectedWebId);
    } catch (error) {
      show(ShareStatus.error, `Error: ${reasonOf(error)}`);
    } finally {
      sharing.current = false;
    }
  });

  const showAccess = () =>
    void navigateToGrantPermissionUi(
      host,
      path,
      <Typography sx={{ p: 3 }}>Log in to see who has access to {movie.title}.</Typography>,
      `Who has access to ${movie.title}`,
    );

  const body = (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Stack
        component="form"
        noValidate
        aria-label={`Share ${movie.title}`}
        onSubmit={(event) => {
          event.preventDefault();
          void _shareMovie();
        }}
        sx={{ p: 2, gap: 3 }}
      >
        <MovieOverview movie={movie} fileName={fileName} />
        <SharingCard heading="Share With">
          <WebIdInput
            value={webIdText}
            onTextChange={setWebIdText}
            onChanged={setSelectedWebId}
            showRequired={showRequired}
          />
        </SharingCard>
        <PermissionsInfo />
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          <Button
            type="submit"
            variant="contained"
            disabled={!selectedWebId || status === ShareStatus.sharing}
            sx={{ width: 200, py: 2, borderRadius: 2 }}
          >
            <ShareButtonLabel sharing={status === ShareStatus.sharing} />
          </Button>
          <Button startIcon={<ManageAccounts />} onClick={showAccess}>
            Who has access
          </Button>
        </Stack>
        {status !== ShareStatus.idle && (
          <SharingStatusIndicator
            status={status}
            message={message}
            onRetry={status === ShareStatus.error ? () => void _shareMovie() : undefined}
          />
        )}
      </Stack>
    </Box>
  );

  return (
    <Box sx={{ height: '100%', bgcolor: 'background.default' }}>
      <BaseScreen title={`Share "${movie.title}"`} body={body} onBack={() => host.resetPages()} />
    </Box>
  );
}

/** The single-title sharing page over the app's POD access and favourites. */
export function MovieSharingUI(props: MovieSharingUIProps) {
  const podAccess = useAtomValue(podAccessProvider);
  const favorites = useAtomValue(favoritesServiceProvider);
  return (
    <MovieSharingScreen
      {...props}
      share={PodSharingService.sharerFor(podServiceAccessOf(podAccess))}
      favoritesService={favorites}
    />
  );
}
