/**
 * Error cards as screens show them: each case makes a real catalogue request (or, for the cache,
 * takes the offline-mode miss), maps the failure with the smart mapping over the reachability
 * probes of the build, and shows the card. The catalogue must be told to fail "movie/4011" (404),
 * "demo/unavailable" (503) and "demo/slow" (no answer); the fake catalogue's control does that.
 */
import { Box, CircularProgress, Container, Stack, Typography } from '@mui/material';
import { Suspense, use, useState } from 'react';
import { ApiKeyValidationService } from '../core/services/api/api-key-validation-service';
import { NetworkClient } from '../core/services/api/network-client';
import { CacheCategory } from '../core/services/cache/cache-category';
import { OfflineCacheMissError } from '../core/services/cache/cache-errors';
import { ErrorMapperService } from '../services/error-mapper/error-mapper-service';
import { NetworkConnectivityService } from '../services/error-mapper/network-connectivity-service';
import type { UserFriendlyError } from '../services/error-mapper/user-friendly-error';
import { appSettings } from '../settings';
import { ErrorDisplayWidget } from '../shared/widgets/errors/error-display-widget';
import { SnackBarHost } from '../shared/widgets/snack-bar/snack-bar-host';

/** A key of the right form that the catalogue does not accept. */
export const demoApiKey = '0123456789abcdef0123456789abcdef';

const requestTimeoutMs = 1_500;

interface DemoCase {
  name: string;
  fail: () => Promise<unknown>;
}

function demoCases(): DemoCase[] {
  const client = new NetworkClient(appSettings.catalogueApiBase, demoApiKey, { timeoutMs: requestTimeoutMs });
  return [
    { name: 'Unauthorized', fail: () => client.getJson('movie/popular') },
    { name: 'Not found', fail: () => client.getJson('movie/4011') },
    { name: 'Unavailable', fail: () => client.getJson('demo/unavailable') },
    { name: 'Time-out', fail: () => client.getJson('demo/slow') },
    {
      name: 'Offline cache miss',
      fail: () => Promise.reject(new OfflineCacheMissError(CacheCategory.topRated)),
    },
  ];
}

async function cardOf(demo: DemoCase, onRetry: () => void): Promise<UserFriendlyError> {
  try {
    await demo.fail();
    throw new Error(`${demo.name}: the request did not fail`);
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    return ErrorMapperService.mapErrorSmart(error, stack, {
      onRetry,
      apiKeyValidationService: new ApiKeyValidationService({ getApiKey: async () => demoApiKey }),
      connectivityService: NetworkConnectivityService.forTMDB(),
    });
  }
}

function MappedCard({ card }: { card: Promise<UserFriendlyError> }) {
  return <ErrorDisplayWidget message="" userFriendlyError={use(card)} />;
}

function DemoCases({ onRetry }: { onRetry: () => void }) {
  const [cards] = useState(() =>
    demoCases().map((demo) => ({ name: demo.name, card: cardOf(demo, onRetry) })),
  );
  return (
    <Stack spacing={3}>
      {cards.map(({ name, card }) => (
        <Box key={name} component="section" aria-label={name}>
          <Typography component="h2" variant="subtitle1" gutterBottom>
            {name}
          </Typography>
          <Suspense fallback={<CircularProgress aria-label={`Loading ${name}`} />}>
            <MappedCard card={card} />
          </Suspense>
        </Box>
      ))}
    </Stack>
  );
}

/** A card's "Retry" runs every case again. */
export function ErrorCardsDemo() {
  const [generation, setGeneration] = useState(0);
  return (
    <SnackBarHost>
      <Container maxWidth="sm" sx={{ py: 2 }}>
        <Typography component="h1" variant="h5" gutterBottom>
          Error cards
        </Typography>
        <DemoCases key={generation} onRetry={() => setGeneration((n) => n + 1)} />
      </Container>
    </SnackBarHost>
  );
}
