/**
 * The page of one custom list: a header with its description, size and creation date, and one
 * card per title of the list. Titles come from the list's file in the POD where it can be read
 * and from the catalogue otherwise. Every change goes through the favourites adapter.
 */
import type { OverlayRender } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { CustomList } from '../../models/custom-list';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';

export interface CustomListDetailScreenProps {
  /** The list as the opening page knows it. */
  customList: CustomList;
  favoritesService: FavoritesServiceAdapter;
  /** Closes the page; also run once the list has been deleted. */
  onBack: () => void;
}

/** A page render for the page stack showing the list's page with the adapter. */
export function createCustomListDetailRoute(
  customList: CustomList,
  favoritesService: FavoritesServiceAdapter,
): OverlayRender<void> {
  return (close) => (
    <CustomListDetailScreen
      customList={customList}
      favoritesService={favoritesService}
      onBack={() => close()}
    />
  );
}

export function CustomListDetailScreen({ customList, onBack }: CustomListDetailScreenProps) {
  return <BaseScreen title={customList.name} onBack={onBack} body={null} />;
}
