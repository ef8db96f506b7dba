/**
 * What a custom list's card offers beyond opening it: the options sheet, whose "Share List" row
 * shares the list. The handler is made once per screen with the screen's UI host and list
 * sharing; the chosen action runs after the sheet has closed.
 */
import type { UiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { CustomList } from '../../models/custom-list';
import type { ListSharingActions } from '../sharing/use-list-sharing';
import { ListOptionsSheet } from './list-options-sheet';

export class ListSharingHandler {
  constructor(
    private readonly _host: UiHost,
    private readonly _favoritesService: FavoritesServiceAdapter,
    private readonly _sharing: ListSharingActions,
  ) {}

  /**
   * Shows the list's options; completes when the sheet has closed and its action has started.
   * "Share List" is enabled only for a list with titles while POD storage is on.
   */
  async showListOptions(
    list: CustomList,
    onEdit: () => void | Promise<void>,
    onDelete: () => void | Promise<void>,
  ): Promise<void> {
    const action = await this._host.openDialog<() => void>((close) => (
      <ListOptionsSheet
        customList={list}
        onClose={(chosen) => close(chosen)}
        onEdit={() => void onEdit()}
        onDelete={() => void onDelete()}
        share={{
          label: 'Share List',
          enabled: list.movieIds.length > 0 && this._favoritesService.isPodStorageEnabled,
          onShare: () => void this.shareCustomList(list),
        }}
      />
    ));
    action?.();
  }

  /** Shares the list: its own list file and its titles' files, through the batch sharing page. */
  shareCustomList(list: CustomList): Promise<void> {
    return this._sharing.shareCustomList(list);
  }
}
