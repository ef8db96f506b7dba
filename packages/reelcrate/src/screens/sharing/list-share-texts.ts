/**
 * What the share buttons of lists say: each collection page's button name and tooltip with the
 * name and description of the list file its share writes, and a custom list's tooltip.
 */
import type { HandedOverCollection } from '../../core/services/sharing/list-sharing';

export interface CollectionShare extends HandedOverCollection {
  /** The share button's name. */
  label: string;
  /** The share button's tooltip (Markdown). */
  tooltip: string;
}

/** The tooltip: heading, what is shared, what recipients can do, and what it needs. */
function tooltipOf(label: string, what: string, abilities: readonly string[]): string {
  return [
    `**📤 ${label}**`,
    `Share your **${what}** with others through your POD.`,
    ['Recipients will be able to:', ...abilities.map((line) => `- ${line}`)].join('\n'),
    '*Requires POD storage to be enabled*',
  ].join('\n\n');
}

/** A collection's share: the tooltip's lines after the heading, and the list file's fields. */
function shareOf(
  label: string,
  what: string,
  abilities: readonly string[],
  list: HandedOverCollection,
): CollectionShare {
  return { label, tooltip: tooltipOf(label, what, abilities), ...list };
}

const secureAccess = 'Access through secure POD sharing';

export const toWatchShare = shareOf(
  'Share To-Watch List',
  'to-watch movies list',
  ['View your list of movies to watch', 'See movie details and ratings', secureAccess],
  { name: 'To Watch Movies', description: 'Movies you want to watch' },
);

export const watchedShare = shareOf(
  'Share Watched List',
  'watched movies list',
  ['View your list of watched movies', 'See your ratings and reviews', secureAccess],
  { name: 'Watched Movies', description: 'Movies you have watched' },
);

export const myMoviesShare = shareOf(
  'Share My Movies',
  'rated movies collection',
  ['View your movie ratings and reviews', "See which movies you've enjoyed", secureAccess],
  { name: 'My Rated Movies', description: 'Movies I have rated and reviewed' },
);

/** The custom list's share tooltip. */
export function customListShareTooltip(listName: string): string {
  return tooltipOf('Share Custom List', `"${listName}" list`, [
    'View your custom list',
    'See all movies in the list',
    secureAccess,
  ]);
}
