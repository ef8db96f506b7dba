/**
 * The category screen's sort bar: "Sort by:" and a row of four filter chips that scrolls
 * sideways on a narrow screen. Choosing the selected chip again changes nothing.
 */
import { Box, Chip, Stack, Typography } from '@mui/material';
import { categorySortChips, type CategorySort } from './category-sort';

export interface CategorySortBarProps {
  sortBy: CategorySort;
  onSortChanged: (sortBy: CategorySort) => void;
}

export function CategorySortBar({ sortBy, onSortChanged }: CategorySortBarProps) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, py: 1 }}>
      <Typography variant="body2" id="category-sort-label" sx={{ flex: 'none' }}>
        Sort by:
      </Typography>
      <Box
        role="group"
        aria-labelledby="category-sort-label"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', minWidth: 0 }}
      >
        {categorySortChips.map(({ label, key }) => {
          const selected = key === sortBy;
          return (
            <Chip
              key={key}
              label={label}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => {
                if (!selected) onSortChanged(key);
              }}
            />
          );
        })}
      </Box>
    </Stack>
  );
}
