/**
 * The user's own lists on the home screen: the to-watch list, the watched list and every custom
 * list, as rows in grid mode and as sections in list mode. For now each shows its title only.
 */
import { Typography } from '@mui/material';
import type { HomePersonalSectionProps } from './home-screen-context';

function Title({ text }: { text: string }) {
  return (
    <Typography component="h3" variant="h6">
      {text}
    </Typography>
  );
}

/** The to-watch list; in list form the items alone, as the caller gives the header. */
export function HomeToWatchSection({ listForm }: HomePersonalSectionProps) {
  return listForm ? null : <Title text="To Watch" />;
}

/** The watched list; in list form the items alone, as the caller gives the header. */
export function HomeWatchedSection({ listForm }: HomePersonalSectionProps) {
  return listForm ? null : <Title text="Watched" />;
}

/** One row or section per custom list, in the order of the custom-list stream. */
export function HomeCustomListBuilder(_props: HomePersonalSectionProps) {
  return null;
}
