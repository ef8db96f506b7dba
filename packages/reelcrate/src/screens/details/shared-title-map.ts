/**
 * The map that travels with a title another user shared: the sharer's rating ("rating"),
 * comments ("comments"), display name ("sharedBy") and WebID ("sharedByWebId"), beside the
 * title's own fields as the shared-with-me views read them. Values come from another user's
 * POD, so every reader checks their types.
 */
export type SharedTitleMap = Readonly<Record<string, unknown>>;
