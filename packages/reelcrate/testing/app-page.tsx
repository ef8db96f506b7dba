/**
 * A page rendered as the app hosts it, for dom tests: the providers' store holding the
 * favourites (and the POD package when given), inside the app's snack-bar host and a UI host
 * that shows its bars there.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { PodAccess } from 'lodestore/session';
import { UiHostProvider } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../src/core/services/favorites/favorites-service-adapter';
import { createStore, Provider } from '../src/core/state/jotai';
import { favoritesServiceProvider } from '../src/providers/favorites-providers';
import { podAccessProvider } from '../src/providers/provider-inputs';
import { SnackBarHost, useSnackBarSink } from '../src/shared/widgets/snack-bar/snack-bar-host';

function Hosts({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

export function showAppPage(
  page: ReactNode,
  { favorites, podAccess }: { favorites: FavoritesServiceAdapter; podAccess?: PodAccess },
): void {
  const providers = createStore();
  providers.set(favoritesServiceProvider, favorites);
  if (podAccess) providers.set(podAccessProvider, podAccess);
  render(
    <Provider store={providers}>
      <SnackBarHost>
        <Hosts>{page}</Hosts>
      </SnackBarHost>
    </Provider>,
  );
}
