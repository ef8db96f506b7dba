/**
 * The home page that the login gate continues to: it makes the home shell's state for this pass
 * through the gate, shows the frame around it, and ends that state with the page.
 */
import { useAtomValue, useStore } from './core/state/jotai';
import type { PreferencesStore } from 'lodestore/session';
import { LoadingScreen, usePodUiContext } from 'lodestore/ui';
import type { ApiKeyService } from './core/services/api/api-key-service';
import { useController } from './hooks/use-controller';
import { useLatestCallback } from './hooks/use-latest-callback';
import { podAccessProvider } from './providers/provider-inputs';
import { HomeShellController } from './screens/home-shell/home-shell-controller';
import { HomeShellFrame } from './screens/home-shell/home-shell-frame';
import { showApiKeyDialog, useApiKeyDialogContext } from './shared/widgets/api-key/api-key-dialog';
import { useScreenState } from './shared/widgets/base-screen/use-screen-state';

/**
 * Renders the loading screen until useController has a shell to give, then the frame around it.
 */
export function MyHomePage({ preferences }: { preferences: PreferencesStore }) {
  const context = usePodUiContext();
  const providers = useStore();
  // Before start-up has handed the access down, this read throws, so the page can only be rendered
  // after that.
  const { keys, rest, secureStorage } = useAtomValue(podAccessProvider);
  const dialogContext = useApiKeyDialogContext();
  const { showErrorSnackBar } = useScreenState();
  // The dialog's result goes back to the controller, which decides when to ask; the page only
  // lends it the dialog context.
  const askForApiKey = useLatestCallback((service: ApiKeyService, onSaved: () => void) =>
    showApiKeyDialog(dialogContext, service, onSaved),
  );
  const onFoldersFailed = useLatestCallback((retry: () => void) =>
    showErrorSnackBar('The app folders in your POD could not be prepared', { onRetry: retry }),
  );
  // The controller gets the store of this provider scope, so it works on the same atoms the page
  // reads. The dependency list names keys, rest and secureStorage one by one because the access
  // object is a new literal at each build and would never compare equal.
  const shell = useController(
    () =>
      new HomeShellController({
        preferences,
        context,
        providers,
        askForApiKey,
        onFoldersFailed,
        access: { keys, rest, secureStorage },
      }),
    [preferences, context, providers, keys, rest, secureStorage, askForApiKey, onFoldersFailed],
  );
  return shell ? <HomeShellFrame shell={shell} /> : <LoadingScreen />;
}
