/**
 * What the home shell puts into the frame: the eight menu destinations in their order, the three
 * app-bar actions and the two overflow entries. Destinations whose screens the app does not have
 * yet show a page titled with their name.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import FolderIcon from '@mui/icons-material/Folder';
import GridViewIcon from '@mui/icons-material/GridView';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import PlaylistPlayIcon from '@mui/icons-material/PlaylistPlay';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import StarIcon from '@mui/icons-material/Star';
import UpcomingIcon from '@mui/icons-material/Upcoming';
import ViewKanbanIcon from '@mui/icons-material/ViewKanban';
import ViewListIcon from '@mui/icons-material/ViewList';
import type { ReactNode } from 'react';
import type { SolidAppBarAction, SolidMenuItem, SolidOverflowMenuItem } from 'lodeview/frame';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { HomeViewMode } from '../../core/state/view-mode-notifier';
import { DestinationPlaceholder } from './destination-placeholder';
import { HomeScreen } from '../home/home-screen';
import { MyListsScreen } from '../lists/my-lists-screen';
import { MyMoviesScreen } from '../movie-lists/my-movies-screen';
import { ToWatchScreen } from '../movie-lists/to-watch-screen';
import { WatchedScreen } from '../movie-lists/watched-screen';
import { ComingSoonScreen } from '../movie-views/coming-soon-screen';
import { FilesScreen } from '../movie-views/files-screen';
import { SharedMoviesScreen } from '../shared/shared-movies-screen';

/** A tooltip as the frame shows it: the text between a line break and two more. */
const tooltip = (text: string) => `\n${text}\n\n`;

const viewModeIcons = new Map<HomeViewMode, ReactNode>([
  [HomeViewMode.grid, <GridViewIcon key="grid" />],
  [HomeViewMode.kanban, <ViewKanbanIcon key="kanban" />],
  [HomeViewMode.list, <ViewListIcon key="list" />],
]);

function destination(title: string, icon: ReactNode, text: string, child?: ReactNode): SolidMenuItem {
  return { title, icon, child: child ?? <DestinationPlaceholder title={title} />, tooltip: tooltip(text) };
}

export class SolidScaffoldConfig {
  /**
   * The menu, each destination with a new page. All but "Files" take the favourites adapter:
   * the pages that "Shared" opens add to the same lists as the rest of the app.
   */
  static createMenuItems(favoritesService: FavoritesServiceAdapter): SolidMenuItem[] {
    return [
      destination(
        'Home',
        <HomeIcon />,
        '**Home:** Tap here to view your movie dashboard and discover new films.',
        <HomeScreen favoritesService={favoritesService} />,
      ),
      destination(
        'To Watch',
        <FavoriteIcon />,
        '**To Watch:** Tap here to view your watchlist of movies you want to see.',
        <ToWatchScreen favoritesService={favoritesService} />,
      ),
      destination(
        'Watched',
        <HistoryIcon />,
        '**Watched:** Tap here to view movies you have already watched and rated.',
        <WatchedScreen favoritesService={favoritesService} />,
      ),
      destination(
        'Coming Soon',
        <UpcomingIcon />,
        '**Coming Soon:** Tap here to discover upcoming movie releases.',
        <ComingSoonScreen favoritesService={favoritesService} />,
      ),
      destination(
        'My Movies',
        <StarIcon />,
        '**My Movies:** Tap here to view movies you have rated and reviewed.',
        <MyMoviesScreen favoritesService={favoritesService} />,
      ),
      destination(
        'My Lists',
        <PlaylistPlayIcon />,
        '**My Lists:** Tap here to view and manage your custom movie lists.',
        <MyListsScreen favoritesService={favoritesService} />,
      ),
      destination(
        'Shared',
        <MovieOutlinedIcon />,
        '**Shared Movies:** Tap here to view movies shared from your POD.',
        <SharedMoviesScreen favoritesService={favoritesService} />,
      ),
      destination(
        'Files',
        <FolderIcon />,
        '**File Management:** Tap here to access file management features for your POD.\n\nYou can browse POD storage, upload files, download files, and manage\nyour movie data files.',
        <FilesScreen />,
      ),
    ];
  }

  /**
   * View mode (its icon shows the current mode), refresh and search. The caller passes the mode
   * it watches, so it renders again when the mode changes.
   */
  static createAppBarActions(
    onRefresh: () => void,
    onSearch: () => void,
    onViewModeToggle: () => void,
    viewMode: HomeViewMode,
  ): SolidAppBarAction[] {
    return [
      {
        icon: viewModeIcons.get(viewMode),
        tooltip: 'View Mode: Tap here to cycle between different view modes (Grid, Kanban, List).',
        onPressed: onViewModeToggle,
      },
      {
        icon: <RefreshIcon />,
        tooltip:
          'Refresh: Tap here to refresh all movie data and reload the latest information from the movie database.',
        onPressed: onRefresh,
      },
      {
        icon: <SearchIcon />,
        tooltip: 'Search: Tap here to search for movies by title, genre, or other criteria.',
        onPressed: onSearch,
      },
    ];
  }

  static createOverflowItems(onLogout: () => void, onSettings: () => void): SolidOverflowMenuItem[] {
    return [
      { id: 'logout', icon: <LogoutIcon />, label: 'Logout', onSelected: onLogout, showInOverflow: true },
      {
        id: 'settings',
        icon: <SettingsIcon />,
        label: 'Settings',
        onSelected: onSettings,
        showInOverflow: true,
      },
    ];
  }
}
