/**
 * Demo pages of the frame, the file browser, the favourites writes, the error cards, the key
 * dialog, the movie cards, the made-up titles the benchmarks measure, a category, a shared title,
 * another user's shared file and the sharing of a list, served
 * under "/demo/…" until the home shell hosts them, and only when the build turns them on
 * (`demoRoutesEnabled`); each page is a chunk of its own, and a build without them holds none of
 * their code.
 */
import { lazy } from 'react';
import { demoRoutesEnabled } from '../settings';

export const demoRoutes = !demoRoutesEnabled
  ? []
  : [
      {
        path: '/demo/frame',
        Page: lazy(async () => ({ default: (await import('./frame-demo')).FrameDemo })),
      },
      {
        path: '/demo/files',
        Page: lazy(async () => ({ default: (await import('./file-browser-demo')).FileBrowserDemo })),
      },
      {
        path: '/demo/favorites',
        Page: lazy(async () => ({ default: (await import('./favorites-demo')).FavoritesDemo })),
      },
      {
        path: '/demo/errors',
        Page: lazy(async () => ({ default: (await import('./error-cards-demo')).ErrorCardsDemo })),
      },
      {
        path: '/demo/api-key',
        Page: lazy(async () => ({ default: (await import('./api-key-demo')).ApiKeyDemo })),
      },
      {
        path: '/demo/movie-cards',
        Page: lazy(async () => ({ default: (await import('./movie-cards-demo')).MovieCardsDemo })),
      },
      {
        path: '/demo/movie-list-bench',
        Page: lazy(async () => ({ default: (await import('./movie-list-bench-demo')).MovieListBenchDemo })),
      },
      {
        path: '/demo/category',
        Page: lazy(async () => ({ default: (await import('./category-demo')).CategoryDemo })),
      },
      {
        path: '/demo/shared-title',
        Page: lazy(async () => ({ default: (await import('./shared-title-demo')).SharedTitleDemo })),
      },
      {
        path: '/demo/shared-file',
        Page: lazy(async () => ({ default: (await import('./shared-file-demo')).SharedFileDemo })),
      },
      {
        path: '/demo/batch-sharing',
        Page: lazy(async () => ({ default: (await import('./batch-sharing-demo')).BatchSharingDemo })),
      },
    ];
