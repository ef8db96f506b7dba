/**
 * Our own small CSS loading animations in the five POD colours: a ring of rotating balls, or a
 * row of scaling circles.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { usePodPalette } from './pod-palette';

/**
 * A full turn ends where it began, so with linear timing the endless loop shows no jump.
 */
const rotate = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
/**
 * The first and last frames are equal, which lets the pulse repeat without a visible step.
 */
const scale = keyframes`0%, 100% { transform: scale(0.3); opacity: 0.5; } 50% { transform: scale(1); opacity: 1; }`;

/**
 * The balls stay fixed inside the box and the box itself turns, so one animation moves them
 * together. The colour serves as the React key, so the colours must differ from one another.
 */
function RotatingBalls({ colors }: { colors: readonly string[] }) {
  return (
    <Box sx={{ position: 'relative', width: 80, height: 80, animation: `${rotate} 1.2s linear infinite` }}>
      {colors.map((color, index) => {
        // Spreads the balls evenly over the circle. With five colours, index 1 gets 72 degrees, so
        // left is about 41.9 and top about 62.4. Offsets run from 0 to 64, and with the 16 px ball
        // that just fills the 80 px box.
        const angle = (index / colors.length) * 2 * Math.PI;
        return (
          <Box
            key={color}
            sx={{
              position: 'absolute',
              width: 16,
              height: 16,
              borderRadius: '50%',
              bgcolor: color,
              left: 32 + 32 * Math.cos(angle),
              top: 32 + 32 * Math.sin(angle),
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Each circle starts 0.15 s after the one before, so five circles begin over 0.6 s and the pulse
 * travels along the row. Until its delay has passed, a circle stands at full size.
 */
function ScalingCircles({ colors }: { colors: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', height: 80 }}>
      {colors.map((color, index) => (
        <Box
          key={color}
          sx={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: color,
            animation: `${scale} 1s ease-in-out ${index * 0.15}s infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/** The loading animations by their numbers, which the busy dialog is given. */
export const LoadingKind = Object.freeze({ rotatingBalls: 7, scalingCircles: 17 } as const);
/**
 * The union 7 | 17, under the same name as the object, so one import serves as both value and
 * type.
 */
export type LoadingKind = (typeof LoadingKind)[keyof typeof LoadingKind];

/** The loading animation of the given kind. */
export function LoadingIndicator({ kind }: { kind: LoadingKind }) {
  // Read once here and handed down, so both animations draw from the same palette list.
  const colors = usePodPalette().animation;
  return (
    <Box role="progressbar" aria-label="Loading" data-kind={kind}>
      {kind === LoadingKind.scalingCircles ? (
        <ScalingCircles colors={colors} />
      ) : (
        <RotatingBalls colors={colors} />
      )}
    </Box>
  );
}
