/**
 * What a custom list's card offers beyond opening it: the options sheet. The handler is made
 * once per screen with the screen's UI host; the chosen action runs after the sheet has closed.
 */
import type { UiHost } from 'lodestore/ui';
import type { CustomList } from '../../models/custom-list';
import { ListOptionsSheet } from './list-options-sheet';

export class ListSharingHandler {
  constructor(private readonly _host: UiHost) {}

  /** Shows the list's options; completes when the sheet has closed and its action has started. */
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
      />
    ));
    action?.();
  }
}
