/**
 * The three dialogs of the custom lists: create, edit (name and description) and delete. Each
 * opens over the page through the UI host and completes when it has closed. A name is checked
 * against the built-in lists' names and the other custom lists' names before anything is
 * written; the lists on screen follow from the favourites' custom-list stream, never from here.
 */
import type { UiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { CustomList } from '../../models/custom-list';
import { DeleteListDialog } from './delete-list-dialog';
import { ListFormDialog, type ListEntry } from './list-form-dialog';
import { listChangeFailures, listNameRefusal, takenNameText } from './list-name-rules';

/** The custom-list calls the dialogs make. */
export type ListsAdapter = Pick<
  FavoritesServiceAdapter,
  'getCustomLists' | 'createCustomList' | 'updateCustomList' | 'deleteCustomList'
>;

/**
 * Creates the list unless its name is refused; a list of that name that turns up meanwhile is
 * refused too, as the create would only have given it back.
 */
async function createList(adapter: ListsAdapter, { name, description }: ListEntry) {
  const refusal = listNameRefusal(name, await adapter.getCustomLists());
  if (refusal !== undefined) return refusal;
  const created = await adapter.createCustomList(name, { description: description || undefined });
  return created.reused ? takenNameText(name) : undefined;
}

/**
 * Stores the new name and description; an emptied description is stored empty, every other
 * field is the list's as it was.
 */
async function updateList(adapter: ListsAdapter, list: CustomList, { name, description }: ListEntry) {
  const refusal = listNameRefusal(name, await adapter.getCustomLists(), list.id);
  if (refusal !== undefined) return refusal;
  await adapter.updateCustomList(new CustomList({ ...list, name, description }));
  return undefined;
}

export class ListDialogs {
  /** The create dialog; `onListCreated` runs once a list has been made. */
  static async showCreateListDialog(
    host: UiHost,
    adapter: ListsAdapter,
    onListCreated: () => void,
  ): Promise<void> {
    await host.openDialog<void>((close) => (
      <ListFormDialog
        title="Create New List"
        submitLabel="Create"
        withHints
        initial={{ name: '', description: '' }}
        submit={(entry) => createList(adapter, entry)}
        failureLead={listChangeFailures.create}
        announce={(screen, { name }) => {
          screen.showSuccessSnackBar(`Created "${name}" list`);
          onListCreated();
        }}
        onClose={() => close()}
      />
    ));
  }

  /** The edit dialog of the list's name and description. */
  static async showEditListDialog(host: UiHost, list: CustomList, adapter: ListsAdapter): Promise<void> {
    await host.openDialog<void>((close) => (
      <ListFormDialog
        title="Edit List"
        submitLabel="Save"
        withHints={false}
        initial={{ name: list.name, description: list.description ?? '' }}
        submit={(entry) => updateList(adapter, list, entry)}
        failureLead={listChangeFailures.update}
        announce={(screen, { name }) =>
          screen.showInfoSnackBar(`Updated "${name}" list`, { durationMs: 3000 })
        }
        onClose={() => close()}
      />
    ));
  }

  /** The confirmation that deletes the list. */
  static async showDeleteConfirmation(host: UiHost, list: CustomList, adapter: ListsAdapter): Promise<void> {
    await host.openDialog<void>((close) => (
      <DeleteListDialog
        customList={list}
        deleteList={() => adapter.deleteCustomList(list.id)}
        onClose={() => close()}
      />
    ));
  }
}
