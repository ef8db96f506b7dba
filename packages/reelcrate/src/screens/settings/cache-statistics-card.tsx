/**
 * The cache statistics of the settings: one row per stored category, its display name over its
 * age, and its movie count while valid or "Expired" once it is older than its maximum age.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StorageIcon from '@mui/icons-material/Storage';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { CacheMetadata } from '../../core/services/cache/box-movie-cache-service';
import type { CacheCategory } from '../../core/services/cache/cache-category';
import { formatCacheAge } from '../../shared/utils/display-text';

/**
 * The card reads a map handed to it and loads nothing itself, so a change in the cache shows only
 * when the parent renders it again.
 */
export interface CacheStatisticsCardProps {
  /**
   * Rows appear in the map's own iteration order, which for a Map is insertion order; nothing here
   * sorts them.
   */
  stats: ReadonlyMap<CacheCategory, CacheMetadata>;
}

function Validity({ metadata }: { metadata: CacheMetadata }) {
  // Icon and text are chosen together, so a warning icon never stands beside a count: a valid
  // entry with 20 movies gives "20 movies", and an expired one hides its count.
  const [icon, text] = metadata.isValid
    ? [<CheckCircleIcon key="icon" color="success" fontSize="small" />, `${metadata.movieCount} movies`]
    : [<ScheduleIcon key="icon" color="warning" fontSize="small" />, 'Expired'];
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
      {icon}
      <Typography variant="caption">{text}</Typography>
    </Stack>
  );
}

/** The card, or nothing when no category is stored. */
export function CacheStatisticsCard({ stats }: CacheStatisticsCardProps) {
  // Without this return an empty map would leave the heading above an empty list. Expired
  // categories still count towards the size, so they keep the card visible.
  if (stats.size === 0) return null;
  // The age text is worked out during render and no timer here refreshes it, so it stands still
  // until the next render.
  return (
    <Card variant="outlined" component="section" aria-label="Cache Statistics" sx={{ mx: 2, my: 1 }}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <StorageIcon fontSize="small" />
          <Typography component="h3" sx={{ fontWeight: 'bold' }}>
            Cache Statistics
          </Typography>
        </Stack>
        <List dense disablePadding>
          {[...stats].map(([category, metadata]) => (
            <ListItem key={category.value} disableGutters secondaryAction={<Validity metadata={metadata} />}>
              <ListItemText
                primary={category.displayName}
                secondary={`Updated ${formatCacheAge(metadata.age.inMilliseconds)}`}
              />
            </ListItem>
          ))}
        </List>
      </CardContent>
    </Card>
  );
}
