/** The words a collection screen shows for a failure: its own lead-in, then the reason given. */

/** The reason a thrown value gives: an error's message, or the value as text. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `lead` followed by the failure's reason ("Error: The list could not be loaded from the POD"). */
export function failureText(lead: string, error: unknown): string {
  return `${lead}${reasonOf(error)}`;
}

/** The text in place of a list that could not be read. */
export const listFailureText = (error: unknown) => failureText('Error: ', error);
