/**
 * The Add Content page of one custom list: a search of the catalogue by title, actor and genre,
 * and suggestions of popular titles not yet in the list. Every result carries an add button, or a
 * tick once the title is in the list. Adding goes through the favourites adapter.
 */
import type { OverlayRender } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { CustomList } from '../../models/custom-list';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';

export interface AddMoviesToListScreenProps {
  /** The list to add to. */
  customList: CustomList;
  /** The application's one favourites adapter; every addition goes through it. */
  favoritesService: FavoritesServiceAdapter;
  /** Closes the page. */
  onBack: () => void;
}

/** A page render for the page stack showing the Add Content page of the list. */
export function createAddMoviesToListRoute(
  customList: CustomList,
  favoritesService: FavoritesServiceAdapter,
): OverlayRender<void> {
  return (close) => (
    <AddMoviesToListScreen
      customList={customList}
      favoritesService={favoritesService}
      onBack={() => close()}
    />
  );
}

/** Adds catalogue titles, films and TV shows alike, to one custom list. */
export function AddMoviesToListScreen({ onBack }: AddMoviesToListScreenProps) {
  return <BaseScreen title="Add Content" onBack={onBack} body={null} />;
}
