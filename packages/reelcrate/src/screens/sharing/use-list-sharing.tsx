/**
 * Sharing a whole list from a screen: while its files are made ready a dialog says so, then the
 * batch sharing page opens with the list file and the titles' files; a share that cannot go on
 * says why in the screen's snack bar. The collection screens (To Watch, Watched, My Movies) and
 * the custom-list screens share through this one hook.
 */
import Share from '@mui/icons-material/Share';
import { Box, CircularProgress, Dialog, DialogContent, IconButton, Stack, Typography } from '@mui/material';
import { MarkdownTooltip, usePodUiContext, useUiHost } from 'lodestore/ui';
import { useRef } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { podServiceAccessOf } from '../../core/services/pod/pod-service-access';
import {
  ListShareError,
  ListSharing,
  type HandedOverCollection,
  type PreparedListShare,
} from '../../core/services/sharing/list-sharing';
import { useStore } from '../../core/state/jotai';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { cachedMovieServiceProvider } from '../../providers/catalogue-providers';
import { podAccessProvider } from '../../providers/provider-inputs';
import type { ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { failureText } from '../movie-lists/failure-text';
import { createBatchSharingRoute } from './reelcrate-batch-sharing-ui';

export const preparingText = 'Preparing to share...';
export const preparingHintText = 'This may take a few seconds';
export const sharingFailureLead = 'Error sharing list: ';

/** The dialog shown while a list is made ready; a tap outside does not close it. */
function PreparingDialog() {
  return (
    <Dialog open aria-label={preparingText}>
      <DialogContent>
        <Stack spacing={2} sx={{ alignItems: 'center', p: 1 }}>
          <CircularProgress aria-hidden />
          <Typography>{preparingText}</Typography>
          <Typography variant="body2" color="text.secondary">
            {preparingHintText}
          </Typography>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

export interface ListSharingActions {
  /** Shares the collection's titles as they are now, in a list file of their own. */
  shareCollection(collection: HandedOverCollection, movies: readonly Movie[]): Promise<void>;
  /** Shares the custom list itself: its own list file and the titles that file holds. */
  shareCustomList(list: CustomList): Promise<void>;
}

/**
 * The screen's way to share lists; outcomes go to its `screen` state. A press while a share is
 * being made ready starts none.
 */
export function useListSharing(
  favoritesService: FavoritesServiceAdapter,
  screen: ScreenState,
): ListSharingActions {
  const host = useUiHost();
  const context = usePodUiContext();
  const providers = useStore();
  const preparing = useRef(false);

  const share = async (prepare: (sharing: ListSharing) => Promise<PreparedListShare>) => {
    if (preparing.current) return;
    preparing.current = true;
    let closeDialog = () => {};
    void host.openDialog<void>((close) => {
      closeDialog = () => close();
      return <PreparingDialog />;
    });
    let prepared: PreparedListShare;
    try {
      // Read only when a share needs the POD: a screen shows, and says why it can't share,
      // without the POD package.
      const access = () => podServiceAccessOf(providers.get(podAccessProvider));
      prepared = await prepare(ListSharing.over(favoritesService, context, null, access));
    } catch (error) {
      if (error instanceof ListShareError && error.kind === 'noTitles')
        screen.showInfoSnackBar(error.message);
      else if (error instanceof ListShareError) screen.showErrorSnackBar(error.message);
      else screen.showErrorSnackBar(failureText(sharingFailureLead, error));
      return;
    } finally {
      // Closed also when the screen has gone meanwhile: the dialog is the host's, not the screen's.
      closeDialog();
      preparing.current = false;
    }
    await screen.safeNavigateTo(
      createBatchSharingRoute({
        listId: prepared.listId,
        collectionName: prepared.collectionName,
        movies: prepared.movies,
        onSharingComplete: () => {},
        backgroundColor: screen.colorScheme.background.default,
      }),
    );
  };

  return {
    shareCollection: (collection, movies) =>
      share((sharing) => sharing.prepareCollection(collection, movies)),
    shareCustomList: (list) =>
      share((sharing) =>
        sharing.prepareCustomList(list, async (title) =>
          (await providers.get(cachedMovieServiceProvider)).getMovieDetails(title.id, title.contentType),
        ),
      ),
  };
}

export interface ListShareButtonProps {
  /** The button's name, as the tooltip's heading gives it ("Share To-Watch List"). */
  label: string;
  /** The tooltip's Markdown. */
  tooltip: string;
  disabled: boolean;
  onShare(): void;
}

/** The share icon of a list's app bar, with its tooltip also while it is disabled. */
export function ListShareButton({ label, tooltip, disabled, onShare }: ListShareButtonProps) {
  return (
    <MarkdownTooltip message={tooltip}>
      {/* A disabled button takes no pointer events: the tooltip listens on its box. */}
      <Box component="span" sx={{ display: 'inline-flex' }}>
        <IconButton aria-label={label} disabled={disabled} onClick={onShare}>
          <Share />
        </IconButton>
      </Box>
    </MarkdownTooltip>
  );
}
