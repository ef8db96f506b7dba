/**
 * The look of the info section's marks (the content-type chip, the "Saved" badge, the sharer's
 * banner): text and a 1-wide border in one palette colour, on that colour at 20 % opacity. The
 * text takes the colour's darker shade in a light theme and its lighter one in a dark theme, so
 * that it stays readable on its own tint.
 */
import { alpha, type Theme } from '@mui/material';

/** A palette colour with main, light and dark shades. */
export type TintColor = 'primary' | 'secondary' | 'info' | 'success';

/** The styles of a mark in `color`, for an `sx` list. */
export function tinted(color: TintColor) {
  return (theme: Theme) => {
    const shades = theme.palette[color];
    return {
      color: theme.palette.mode === 'dark' ? shades.light : shades.dark,
      bgcolor: alpha(shades.main, 0.2),
      border: 1,
      borderColor: shades.main,
    };
  };
}
