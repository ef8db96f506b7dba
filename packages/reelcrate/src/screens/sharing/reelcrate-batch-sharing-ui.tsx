/**
 * The page that shares a whole list with one WebID: the list file the caller wrote for the
 * collection, and one movie file per title. The user enters the recipient, chooses the list
 * file's modes (titles are always shared at Read) and starts the batch; while it runs the page
 * shows each file's progress, and afterwards one bar says how it went: success, a warning that
 * names the files not shared and why, or an error when none was shared. The last run's rows stay
 * under the set-up until the next run. All sharing logic is the page's `BatchSharingState`; the
 * page only shows it and passes the user's choices on.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useReducer } from 'react';
import { navigateToGrantPermissionUi, usePodUiContext, useUiHost, type OverlayRender } from 'lodestore/ui';
import { podServiceAccessOf } from '../../core/services/pod/pod-service-access';
import type { BatchSharingResult } from '../../core/services/sharing/batch-sharing-result';
import { BatchSharingState } from '../../core/services/sharing/batch-sharing-state';
import type { ShareableFile } from '../../core/services/sharing/shareable-file';
import { useAtomValue } from '../../core/state/jotai';
import { useController } from '../../hooks/use-controller';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import type { Movie } from '../../models/movie';
import { podAccessProvider } from '../../providers/provider-inputs';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState, type ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { BatchSharingPermissionsPanel, CollectionOverview, RecipientSection } from './batch-sharing-cards';
import { BatchSharingProgressTracker, FilesProgressCard } from './batch-sharing-progress-tracker';

export const permissionsResetText = 'Permissions reset to defaults';
export const unknownErrorText = 'Unknown error occurred';

/** How long the reset's bar stays. */
const resetBarMs = 2000;

export interface ReelCrateBatchSharingUiProps {
  /** The id of the list file written for the collection ("user_lists/MovieList-<id>.ttl"). */
  listId: string;
  /** The name shown for the collection and given to the list file's entry. */
  collectionName: string;
  movies: readonly Movie[];
  /** Run after every batch that shared something. */
  onSharingComplete: () => void;
  /** The page's background; the theme's by default. */
  backgroundColor?: string;
  /** Closes the page. */
  onBack: () => void;
}

/** The bar a finished batch shows: its kind and text. */
export interface BatchOutcomeBar {
  kind: 'success' | 'warning' | 'error';
  message: string;
}

/** The distinct reasons of the files that were not shared, as one sentence. */
function reasonsOf(result: BatchSharingResult): string {
  const reasons = [...new Set(result.notShared.map((file) => file.reason))];
  return reasons.length === 0 ? '' : ` (${reasons.join('; ')})`;
}

/**
 * What the page says of a batch's result: "Successfully shared "<name>" and <n> movies!" when
 * every file was shared; a warning when a file was left out without modes or failed (naming the
 * failed files and why); an error, with why, when the batch shared nothing or could not run.
 */
export function batchOutcomeBar(
  result: BatchSharingResult,
  collectionName: string,
  titleCount: number,
): BatchOutcomeBar {
  const { outcome, successCount = 0, totalCount = 0 } = result;
  if (outcome === 'success' && successCount === totalCount) {
    return { kind: 'success', message: `Successfully shared "${collectionName}" and ${titleCount} movies!` };
  }
  if (outcome === 'success') {
    return {
      kind: 'warning',
      message: `Shared ${successCount}/${totalCount} files. "${collectionName}" was left out: no access selected.`,
    };
  }
  return { kind: outcome, message: `${result.error ?? unknownErrorText}${reasonsOf(result)}` };
}

function showOutcome(screen: ScreenState, bar: BatchOutcomeBar): void {
  if (bar.kind === 'success') screen.showSuccessSnackBar(bar.message);
  else if (bar.kind === 'warning') screen.showWarningSnackBar(bar.message);
  else screen.showErrorSnackBar(bar.message);
}

/** Renders again whenever the state tells of a change. */
function useNotified(state: BatchSharingState | undefined): void {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => state?.addListener(rerender), [state]);
}

export interface BatchSharingScreenProps extends ReelCrateBatchSharingUiProps {
  /** Makes the page's state (its files are set by the page); made again only on a remount. */
  createState: () => BatchSharingState;
}

/** The page over a state the caller makes; `ReelCrateBatchSharingUi` makes the POD's. */
export function BatchSharingScreen(props: BatchSharingScreenProps) {
  const { listId, collectionName, movies, onSharingComplete, createState } = props;
  const screen = useScreenState();
  const context = usePodUiContext();
  const host = useUiHost();
  const state = useController(() => {
    const made = createState();
    made.initializeShareableFiles(listId, collectionName, movies);
    return made;
    // The page's inputs are fixed for its life, as a pushed page's are.
  }, []);
  useNotified(state);

  const share = useLatestCallback(async () => {
    if (!state) return;
    const result = await state.startBatchSharing(context, null);
    showOutcome(screen, batchOutcomeBar(result, collectionName, movies.length));
    if (result.outcome !== 'error') screen.safeSetState(onSharingComplete);
  });

  const reset = useLatestCallback(() => {
    state?.resetPermissionsToDefaults();
    screen.showInfoSnackBar(permissionsResetText, { durationMs: resetBarMs });
  });

  const showAccess = useLatestCallback((file: ShareableFile) => {
    void navigateToGrantPermissionUi(
      host,
      file.fileName,
      <Typography sx={{ p: 3 }}>Log in to see who has access to {file.displayName}.</Typography>,
      `Who has access to ${file.displayName}`,
    );
  });

  const sharing = state?.isSharing ?? false;
  const body = !state ? null : sharing ? (
    <BatchSharingProgressTracker
      statusMessage={state.statusMessage}
      progress={state.progress}
      files={state.files}
      fileStatuses={state.fileStatuses}
      fileErrors={state.fileErrors}
    />
  ) : (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Stack
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (state.isReadyToShare) void share();
        }}
        sx={{ p: 2 }}
      >
        <CollectionOverview collectionName={collectionName} titleCount={movies.length} />
        <Box sx={{ height: 24 }} />
        <RecipientSection
          webIdText={state.webIdText}
          onWebIdTextChanged={(text) => state.updateWebIdText(text)}
          onWebIdChanged={(webId) => state.updateWebId(webId)}
        />
        <Box sx={{ height: 24 }} />
        <BatchSharingPermissionsPanel
          files={state.files}
          onPermissionsChanged={(index, permissions) => state.updateFilePermissions(index, permissions)}
          onResetToDefaults={reset}
          onShowAccess={showAccess}
        />
        <Box sx={{ height: 32 }} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={!state.isReadyToShare}
          sx={{ py: 2, borderRadius: 2 }}
        >
          <Typography variant="subtitle1" component="span" sx={{ fontWeight: 'bold' }}>
            {`Share ${state.files.length} Files`}
          </Typography>
        </Button>
        {state.fileStatuses.size > 0 && (
          <Box sx={{ mt: 3 }} role="region" aria-label="Last sharing">
            <Typography variant="body2" sx={{ mb: 1 }}>
              {state.statusMessage}
            </Typography>
            <FilesProgressCard
              files={state.files}
              fileStatuses={state.fileStatuses}
              fileErrors={state.fileErrors}
            />
          </Box>
        )}
      </Stack>
    </Box>
  );

  return (
    <Box sx={{ height: '100%', bgcolor: props.backgroundColor ?? 'background.default' }}>
      <BaseScreen
        title={`Share "${collectionName}" Collection`}
        body={body}
        // No way back while the batch runs: the page stays until its outcome is known.
        {...(sharing ? {} : { onBack: props.onBack })}
      />
    </Box>
  );
}

/** The batch sharing page over the app's POD access. */
export function ReelCrateBatchSharingUi(props: ReelCrateBatchSharingUiProps) {
  const podAccess = useAtomValue(podAccessProvider);
  return (
    <BatchSharingScreen
      {...props}
      createState={() => BatchSharingState.forPod(podServiceAccessOf(podAccess))}
    />
  );
}

/** A page render for the page stack: the batch sharing page, closed by its back arrow. */
export function createBatchSharingRoute(
  props: Omit<ReelCrateBatchSharingUiProps, 'onBack'>,
): OverlayRender<void> {
  return (close) => <ReelCrateBatchSharingUi {...props} onBack={() => close()} />;
}
