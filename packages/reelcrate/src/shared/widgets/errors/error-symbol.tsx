/** The symbols of error cards and their buttons. */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import KeyOffOutlined from '@mui/icons-material/KeyOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import WifiOff from '@mui/icons-material/WifiOff';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import type { ErrorActionIcon } from '../../../services/error-mapper/error-action';
import type { ErrorIcon } from '../../../services/error-mapper/user-friendly-error';

/**
 * Typing the table as a Record over both unions makes the compiler demand an entry for each icon
 * name, so a name added to either union fails type checking until it gets a symbol here.
 */
const symbols: Record<ErrorIcon | ErrorActionIcon, ComponentType<SvgIconProps>> = {
  wifiOff: WifiOff,
  keyOff: KeyOffOutlined,
  cloudOff: CloudOffOutlined,
  brokenImage: BrokenImageOutlined,
  errorOutline: ErrorOutline,
  refresh: Refresh,
};

/** A size in logical pixels, as rem so that the user's font size scales it. */
export const rem = (pixels: number) => `${pixels / 16}rem`;

export function ErrorSymbol({
  icon,
  size,
  ...props
}: { icon: ErrorIcon | ErrorActionIcon; size?: number } & SvgIconProps) {
  const Symbol = symbols[icon];
  // With no size, no font size is set and the icon keeps MUI's default; a size of 48 becomes 3rem.
  // The other props are spread last, so an `sx` from the caller replaces the size rather than
  // merging with it.
  return <Symbol aria-hidden sx={size === undefined ? undefined : { fontSize: rem(size) }} {...props} />;
}
