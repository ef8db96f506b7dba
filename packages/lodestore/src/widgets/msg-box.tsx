/**
 * The grey "Solid Pod" message box at the top of the set-up wizard, sized from the window.
 */
import { Box, Typography } from '@mui/material';
import { usePodPalette } from './pod-palette';
import { useWindowSize } from './use-window-size';

export const setupMessage =
  'We notice that you have either created a new Solid Pod or your Pod has some missing files/folders (called resources). We will now setup the required resources to fully support the app functionalities.';

/** The size class of a window width: small up to 730, medium up to 1050, else large. */
export function msgBoxFactor(width: number): { small: boolean; factor: number } {
  // Within a class the factor falls as the window widens, and it jumps up at each boundary: 650 /
  // 730 is about 0.89, while 1000 / 731 is about 1.37.
  if (width <= 730) return { small: true, factor: 650 / width };
  if (width <= 1050) return { small: false, factor: 1000 / width };
  // Has no lower bound: it is 1 at a width of 1500 and falls below 1 beyond that.
  return { small: false, factor: 1500 / width };
}

/**
 * Sizes follow the window. At 1000 by 800 the factor is 1, so the box is 800 * 0.19 = 152 px high
 * with side margins of 10 px. That height is fixed, so the message scrolls in whatever space the
 * title and spacers leave.
 */
export function MsgBox() {
  const { width: w, height: h } = useWindowSize();
  // `small` affects only the title: at a height of 800 it is 20 px instead of 24.
  const { small, factor } = msgBoxFactor(w);
  const pod = usePodPalette();
  return (
    <Box
      sx={{
        mx: `${w * 0.01}px`,
        height: h * factor * 0.19,
        bgcolor: pod.msgBoxBackground,
        borderRadius: '20px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ height: h * 0.02 }} />
      <Typography
        sx={{
          color: pod.msgBoxText,
          fontWeight: 600,
          textAlign: 'center',
          fontSize: h * (small ? 0.025 : 0.03),
        }}
      >
        Solid Pod
      </Typography>
      <Box sx={{ height: h * 0.005 }} />
      <Box sx={{ overflowY: 'auto', flex: 1, px: 2 }}>
        <Typography sx={{ color: pod.msgBoxText, fontSize: h * 0.02 }}>{setupMessage}</Typography>
      </Box>
      <Box sx={{ height: h * 0.015 }} />
    </Box>
  );
}

export function buildMsgBox() {
  return <MsgBox />;
}
