/**
 * Gives the app's movie cards their way into a title's sharing page: the quick-actions popup
 * opens `MovieSharingUI` on the page stack through `SharingScreenOpenerContext`.
 */
import type { ReactNode } from 'react';
import { useUiHost } from 'lodestore/ui';
import type { SharingScreenOpener } from '../../shared/widgets/movie-card/action-handlers';
import { SharingScreenOpenerContext } from '../../shared/widgets/movie-card/quick-actions-dialog';
import { MovieSharingUI } from './movie-sharing-ui';

export function TitleSharingProvider({ children }: { children: ReactNode }) {
  const host = useUiHost();
  const open: SharingScreenOpener = (movie, onShared) =>
    void host.pushPage<void>(() => <MovieSharingUI movie={movie} onShareComplete={onShared} />);
  return <SharingScreenOpenerContext value={open}>{children}</SharingScreenOpenerContext>;
}
