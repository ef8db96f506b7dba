/**
 * How the home screen tells a refused catalogue key from other failures, and the two views of a
 * failure: the full page that replaces the home content while the key is refused, and the mapped
 * error card of a failed list-mode section. Both map the failure once, through the error mapper,
 * with a "Retry" that reloads the four categories; what a failure looks like is the mapper's.
 */
import KeyOffOutlinedIcon from '@mui/icons-material/KeyOffOutlined';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { Suspense, use, useMemo, type ReactElement } from 'react';
import { ApiKeyValidationService } from '../../core/services/api/api-key-validation-service';
import { useStore, type ProviderStore } from '../../core/state/jotai';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import { refreshCategoriesProvider } from '../../providers/catalogue-providers';
import { apiKeyServiceProvider } from '../../providers/provider-inputs';
import { ErrorMapperService } from '../../services/error-mapper/error-mapper-service';
import type { ErrorContext } from '../../services/error-mapper/error-context';
import { NetworkConnectivityService } from '../../services/error-mapper/network-connectivity-service';
import type { UserFriendlyError } from '../../services/error-mapper/user-friendly-error';
import { ErrorDisplayWidget } from '../../shared/widgets/errors/error-display-widget';
import { checkForApiKeyErrors, failureText, isApiKeyError } from './home-key-failure';

export type { ApiKeyErrorState } from './home-key-failure';

const mappingFailedPrefix = 'Error loading movies: ';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** Asks the four catalogue categories to load again, the cache kept. */
function reloadCategories(providers: ProviderStore): void {
  providers.set(refreshCategoriesProvider);
}

/**
 * The mapped record of a failure, with `onRetry` as its "Retry"; the mapping by type when the
 * smart mapping fails. The key check reads the home page's key service; the network check probes
 * the catalogue and a public site.
 * @returns none only when both mappings failed
 */
async function _createUserFriendlyError(
  providers: ProviderStore,
  error: unknown,
  stackTrace: string | undefined,
  onRetry: () => void,
): Promise<UserFriendlyError | undefined> {
  try {
    const context: ErrorContext = {
      onRetry,
      apiKeyValidationService: new ApiKeyValidationService(providers.get(apiKeyServiceProvider)),
      connectivityService: NetworkConnectivityService.forTMDB(),
    };
    try {
      return await ErrorMapperService.mapErrorSmart(error, stackTrace, context);
    } catch {
      return ErrorMapperService.mapErrorTraditionally(error, stackTrace, context);
    }
  } catch {
    return undefined;
  }
}

function CentredProgress() {
  return (
    <Box role="status" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-hidden />
    </Box>
  );
}

/** The mapped card once the mapping is done; `fallback` when it gave no record. */
function MappedCard({
  mapping,
  fallback,
}: {
  mapping: Promise<UserFriendlyError | undefined>;
  fallback: ReactElement;
}) {
  const record = use(mapping);
  return record ? (
    <ErrorDisplayWidget message="" userFriendlyError={record} iconSize={48} fontSize={16} />
  ) : (
    fallback
  );
}

/**
 * A failure mapped once for as long as the view shows the same failure, so a rebuild does not
 * run the mapping's checks again; its "Retry" runs the latest `onRetry`.
 */
function useMapping(error: unknown, onRetry: () => void): Promise<UserFriendlyError | undefined> {
  const providers = useStore();
  const retry = useLatestCallback(onRetry);
  return useMemo(
    () => _createUserFriendlyError(providers, error, stackOf(error) ?? new Error().stack, retry),
    [providers, error, retry],
  );
}

/** List mode's card of a failed catalogue section. */
function SmartErrorView({ error }: { error: unknown }) {
  const providers = useStore();
  const retry = () => reloadCategories(providers);
  const mapping = useMapping(error, retry);
  const plain = (
    <ErrorDisplayWidget
      message={`${mappingFailedPrefix}${failureText(error)}`}
      onRetry={retry}
      iconSize={48}
      fontSize={16}
    />
  );
  return (
    <Suspense fallback={<CentredProgress />}>
      <MappedCard mapping={mapping} fallback={plain} />
    </Suspense>
  );
}

export const HomeErrorHandler = {
  /** @see isApiKeyError */
  isApiKeyError,

  /** @see checkForApiKeyErrors */
  checkForApiKeyErrors,

  /**
   * The mapped card of a failed catalogue section: a spinner while it is mapped, then the card,
   * or "Error loading movies: " with the failure when it can't be mapped. Its "Retry" reloads
   * the four categories.
   */
  buildSmartErrorWidget(error: unknown): ReactElement {
    return <SmartErrorView error={error} />;
  },

  _createUserFriendlyError,
};

export interface HomeApiErrorOverlayProps {
  hasError: boolean;
  message?: string | undefined;
  /** The refused failure; mapped in place of the message when given. */
  error?: unknown;
  /** Clears the home screen's key failure, once the categories were asked to load again. */
  onRetry: () => void;
}

function KeyRequired() {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
      <KeyOffOutlinedIcon aria-hidden color="error" sx={{ fontSize: 64 }} />
      <Typography component="h2" variant="h5" color="error" sx={{ mt: 2 }}>
        API Key Required
      </Typography>
      <Typography variant="body1" sx={{ mt: 1 }}>
        Configure your API key to access movie information.
      </Typography>
    </Stack>
  );
}

/**
 * The page shown instead of the home content while the catalogue key is refused: the mapped
 * failure (its "Retry" reloads the categories, then clears the home screen's flag), or "API Key
 * Required" when it can't be mapped.
 */
export function HomeApiErrorOverlay({ hasError, message, error, onRetry }: HomeApiErrorOverlayProps) {
  if (!hasError) return null;
  return <ApiErrorPage failure={error ?? message ?? 'API key error'} onRetry={onRetry} />;
}

function ApiErrorPage({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  const providers = useStore();
  const mapping = useMapping(failure, () => {
    reloadCategories(providers);
    onRetry();
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', p: 4 }}>
      <Suspense fallback={<CentredProgress />}>
        <MappedCard mapping={mapping} fallback={<KeyRequired />} />
      </Suspense>
    </Box>
  );
}
