/**
 * The demo page of the API key: the key service of the logged-in user (or of nobody), the entry
 * dialog, and the four category lists read through the catalogue providers, which pick up a
 * saved key without a reload. It never shows the key itself, only whether one is stored.
 */
import { Box, Button, List, ListItem, ListItemText, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { setAppDirName } from 'lodestore/pod';
import { usePodUiContext } from 'lodestore/ui';
import { ApiKeyService } from '../core/services/api/api-key-service';
import { useController } from '../hooks/use-controller';
import { atom, createStore, Provider, unwrap, useAtomValue, useSetAtom } from '../core/state/jotai';
import { BoxStore } from '../models/box/box-store';
import { registerRecordAdapters } from '../models/box/record-adapters';
import { apiKeyChangedProvider, homeCategories } from '../providers/catalogue-providers';
import {
  apiKeyChangesProvider,
  apiKeyServiceProvider,
  boxStoreProvider,
  podAccessProvider,
} from '../providers/provider-inputs';
import { showApiKeyDialog, useApiKeyDialogContext } from '../shared/widgets/api-key/api-key-dialog';
import { SnackBarHost } from '../shared/widgets/snack-bar/snack-bar-host';
import { appFolderName } from '../settings';

setAppDirName(appFolderName);

/** Each list's text: its length once read, "loading" meanwhile, "failed" when the read failed. */
const countTexts = homeCategories.map(({ provider }) =>
  unwrap(
    atom(async (get) => {
      try {
        const result = await get(provider);
        return `${result.data.length} titles${result.fromCache ? ' (cached)' : ''}`;
      } catch {
        return 'failed';
      }
    }),
    () => 'loading',
  ),
);

function CategoryCount({ index }: { index: number }) {
  const text = useAtomValue(countTexts[index]!);
  const name = homeCategories[index]?.category.displayName ?? '';
  return (
    <ListItem aria-label={name}>
      <ListItemText primary={name} secondary={text} />
    </ListItem>
  );
}

/** Whether a key is stored, read again whenever the page's key service saves one. */
const keyStatus = unwrap(
  atom(async (get) => {
    get(apiKeyChangesProvider);
    const service = get(apiKeyServiceProvider);
    if (!service) return 'Checking the stored key…';
    const key = await service.getApiKey();
    return key ? `A key of ${key.length} characters is stored` : 'No key is stored';
  }),
  () => 'Checking the stored key…',
);

function ApiKeyDemoPage({ service }: { service: ApiKeyService }) {
  const dialogContext = useApiKeyDialogContext();
  const status = useAtomValue(keyStatus);
  const keyChanged = useSetAtom(apiKeyChangedProvider);
  const [outcome, setOutcome] = useState('');
  const open = async () => {
    const saved = await showApiKeyDialog(dialogContext, service, () => void keyChanged());
    setOutcome(saved ? 'The dialog saved a key' : 'The dialog was left without saving');
  };
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" variant="h5" gutterBottom>
        API key
      </Typography>
      <Stack spacing={2}>
        <Typography data-testid="api-key-status">{status}</Typography>
        <Button variant="contained" onClick={() => void open()} sx={{ alignSelf: 'start' }}>
          Enter API key
        </Button>
        <Typography data-testid="api-key-dialog-outcome">{outcome}</Typography>
        <List aria-label="Catalogue lists">
          {homeCategories.map(({ category }, index) => (
            <CategoryCount key={category.value} index={index} />
          ))}
        </List>
      </Stack>
    </Box>
  );
}

function ApiKeyDemoScope() {
  const context = usePodUiContext();
  const podAccess = useAtomValue(podAccessProvider);
  // One service per mount: a disposed service tells no listener any more, so a mount that React
  // undoes and repeats must not get the first one back.
  const service = useController(
    () =>
      new ApiKeyService(context, null, {
        keys: podAccess.keys,
        rest: podAccess.rest,
        secureStorage: podAccess.secureStorage,
      }),
    [context, podAccess],
  );
  const [store] = useState(() => {
    const boxes = new BoxStore('reelcrate-api-key-demo-');
    registerRecordAdapters(boxes.registry);
    const scope = createStore();
    scope.set(boxStoreProvider, boxes);
    scope.set(podAccessProvider, podAccess);
    return scope;
  });
  // Handed over once the page is mounted: its key reads need a mounted context.
  useEffect(() => {
    if (!service) return;
    store.set(apiKeyServiceProvider, service);
    return () => store.set(apiKeyServiceProvider, undefined);
  }, [store, service]);
  return <Provider store={store}>{service && <ApiKeyDemoPage service={service} />}</Provider>;
}

export function ApiKeyDemo() {
  return (
    <SnackBarHost>
      <ApiKeyDemoScope />
    </SnackBarHost>
  );
}
