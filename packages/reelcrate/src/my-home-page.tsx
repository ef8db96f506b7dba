/**
 * The home page that the login gate continues to: it makes the home shell's state for this pass
 * through the gate, shows the frame around it, and ends that state with the page.
 */
import { useAtomValue, useStore } from './core/state/jotai';
import { useEffect, useEffectEvent, useState } from 'react';
import type { PreferencesStore } from 'lodestore/session';
import { LoadingScreen, usePodUiContext } from 'lodestore/ui';
import type { ApiKeyService } from './core/services/api/api-key-service';
import { podAccessProvider } from './providers/provider-inputs';
import { HomeShellController } from './screens/home-shell/home-shell-controller';
import { HomeShellFrame } from './screens/home-shell/home-shell-frame';
import { showApiKeyDialog, useApiKeyDialogContext } from './shared/widgets/api-key/api-key-dialog';
import { useSnackBars } from './shared/widgets/snack-bar/snack-bar-host';

export function MyHomePage({ preferences }: { preferences: PreferencesStore }) {
  const context = usePodUiContext();
  const providers = useStore();
  const { keys, rest, secureStorage } = useAtomValue(podAccessProvider);
  const dialogContext = useApiKeyDialogContext();
  const snackBars = useSnackBars();
  const [shell, setShell] = useState<HomeShellController | undefined>(undefined);
  const askForApiKey = useEffectEvent((service: ApiKeyService, onSaved: () => void) =>
    showApiKeyDialog(dialogContext, service, onSaved),
  );
  const onFoldersFailed = useEffectEvent((retry: () => void) =>
    snackBars.show({
      kind: 'error',
      message: 'The app folders in your POD could not be prepared',
      action: { label: 'Retry', onClick: retry },
    }),
  );
  useEffect(() => {
    const controller = new HomeShellController({
      preferences,
      context,
      providers,
      askForApiKey: (service, onSaved) => askForApiKey(service, onSaved),
      onFoldersFailed: (retry) => onFoldersFailed(retry),
      access: { keys, rest, secureStorage },
    });
    // The state is made by the effect that ends it, so a remount never reuses an ended one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShell(controller);
    controller.start();
    return () => controller.dispose();
  }, [preferences, context, providers, keys, rest, secureStorage]);
  return shell ? <HomeShellFrame shell={shell} /> : <LoadingScreen />;
}
