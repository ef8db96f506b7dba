/**
 * The head of a custom list's page: its description (a long one cut, whole in a tooltip), the
 * number of titles, how many have arrived while some are still loading, and its creation date.
 */
import { Box, Chip, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import DescriptionIcon from '@mui/icons-material/Description';
import { escapeMarkdown, MarkdownTooltip } from 'lodestore/ui';
import type { CustomList } from '../../models/custom-list';
import type { DateTime } from '../../models/date-time';

/** The longest description shown whole; a longer one shows its start and "...". */
export const descriptionShownWhole = 100;

export interface ListHeaderWidgetProps {
  customList: CustomList;
  totalCount: number;
  loadedCount: number;
}

/** "1 item", else the count and " items". */
export function itemCountText(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}

/** Year, month and day, month and day of two digits: "2026-03-07". */
export function dayText(date: DateTime): string {
  const time = date.toDate();
  const [year, month, day] = date.isUtc
    ? [time.getUTCFullYear(), time.getUTCMonth() + 1, time.getUTCDate()]
    : [time.getFullYear(), time.getMonth() + 1, time.getDate()];
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

function ListDescription({ description }: { description: string }) {
  if (description.length <= descriptionShownWhole) {
    return (
      <Typography
        variant="body2"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {description}
      </Typography>
    );
  }
  return (
    // A list file can be edited outside the app: its text is shown as written, never as markup.
    <MarkdownTooltip message={escapeMarkdown(description)}>
      <Typography
        variant="body2"
        noWrap
      >{`${description.slice(0, descriptionShownWhole - 3)}...`}</Typography>
    </MarkdownTooltip>
  );
}

export function ListHeaderWidget({ customList, totalCount, loadedCount }: ListHeaderWidgetProps) {
  const description = customList.description;
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      {description !== undefined && description !== '' && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', mb: 1.5, minWidth: 0 }}>
          <DescriptionIcon fontSize="small" color="action" />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <ListDescription description={description} />
          </Box>
        </Stack>
      )}
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
        <Chip size="small" label={itemCountText(totalCount)} />
        {loadedCount < totalCount && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CircularProgress size={14} aria-label="Loading titles" />
            <Typography variant="caption">{`Loading ${loadedCount}/${totalCount}`}</Typography>
          </Stack>
        )}
        <Box sx={{ flex: 1 }} />
        <Typography variant="caption" color="text.secondary">
          {`Created ${dayText(customList.createdAt)}`}
        </Typography>
      </Stack>
      <Divider />
    </Box>
  );
}
