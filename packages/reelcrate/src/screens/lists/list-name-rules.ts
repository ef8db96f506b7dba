/**
 * Which names a custom list may be given, and the words of a refusal. The lists show one list
 * per name and never show one named as a built-in list, so a second list of a name, or one of a
 * built-in name, would vanish from the lists; such names are refused before anything is written.
 */
import { ReservedListNameError } from '../../core/services/favorites/favorites-errors';
import { isReservedListName } from '../../core/services/favorites/pod-favorites-list-operations';
import type { CustomList } from '../../models/custom-list';

/** The refusal of a name another custom list has. */
export function takenNameText(name: string): string {
  return `A list named "${name}" already exists`;
}

/**
 * Why the list `ownId` (none for a new list) may not be named `name` (trimmed) among `lists`.
 * @returns the refusal's text, or undefined when the name may be given
 */
export function listNameRefusal(
  name: string,
  lists: readonly CustomList[],
  ownId?: string,
): string | undefined {
  const wanted = name.trim();
  if (isReservedListName(wanted)) return new ReservedListNameError(wanted).message;
  const taken = lists.some((list) => list.id !== ownId && list.name.trim() === wanted);
  return taken ? takenNameText(wanted) : undefined;
}

/** The lead-ins of a failed change, each followed by the reason. */
export const listChangeFailures = {
  create: 'Error creating list: ',
  update: 'Error updating list: ',
  delete: 'Error deleting list: ',
} as const;
