/**
 * The "Sort by:" drop-down of the title lists: the app's six sort orders, in their fixed order,
 * each under its label. It holds no order of its own; the owner passes the one in force.
 */
import SortIcon from '@mui/icons-material/Sort';
import { MenuItem, Select, Stack, Typography, type SelectChangeEvent } from '@mui/material';
import { useId } from 'react';
import {
  movieSortCriteriaLabel,
  movieSortCriteriaValues,
  type MovieSortCriteria,
} from '../../utils/movie-sort';

export interface SortControlsProps {
  /** The order the drop-down shows. */
  currentCriteria: MovieSortCriteria;
  /** Told the order the user picks. */
  onSortChanged: (criteria: MovieSortCriteria) => void;
}

function isSortCriteria(value: unknown): value is MovieSortCriteria {
  return movieSortCriteriaValues.includes(value as MovieSortCriteria);
}

/** The sort icon in the icon colour of the theme, in the place of the drop-down's arrow. */
function SortSelectIcon({ className }: { className?: string }) {
  return <SortIcon className={className} sx={{ color: 'action.active' }} />;
}

export function SortControls({ currentCriteria, onSortChanged }: SortControlsProps) {
  const labelId = useId();
  const choose = (event: SelectChangeEvent<MovieSortCriteria>) => {
    // A choice without a value (none of the six) is ignored.
    if (isSortCriteria(event.target.value)) onSortChanged(event.target.value);
  };
  return (
    <Stack direction="row" spacing={1} sx={{ px: 2, py: 1, alignItems: 'center' }}>
      <Typography id={labelId} variant="body1">
        Sort by:
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        labelId={labelId}
        value={currentCriteria}
        onChange={choose}
        IconComponent={SortSelectIcon}
      >
        {movieSortCriteriaValues.map((criteria) => (
          <MenuItem key={criteria} value={criteria}>
            {movieSortCriteriaLabel(criteria)}
          </MenuItem>
        ))}
      </Select>
    </Stack>
  );
}
