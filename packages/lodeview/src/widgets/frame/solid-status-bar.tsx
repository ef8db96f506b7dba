/**
 * The status bar at the foot of wide pages: the POD server on the left; the login, security-key
 * and custom entries on the right, each with a Markdown tooltip and a tap action. At a width of
 * 800 or less it is empty and takes no room.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { escapeMarkdown } from 'lodestore/ui';
import type { SolidStatusBarConfig } from '../../models/frame/solid-status-bar-config';
import { openLink } from '../../utils/frame/open-link';
import { SolidTooltip } from './solid-tooltip';
import { tertiaryColor } from './solid-theme';
import { useFrameWidth } from './use-frame-width';

/**
 * Fixed Markdown, so unlike the server and login tooltips it needs no `escapeMarkdown`: no outside
 * value is put into it. The tooltip shows the same words whether or not a key is saved.
 */
export const securityKeyTooltip =
  '\n**Security Key Manager**\n\nTap here to manage your security key settings, view your current security key \nstatus, save a new security key, or remove an existing security key. Your \nsecurity key is essential for encrypting and protecting your data.\n\n';

/**
 * Either a palette path such as 'primary.main' or a function of the theme. The function form is
 * needed for `tertiaryColor`, which falls back to the secondary colour when the theme has no
 * tertiary one.
 */
type Colour = string | ((theme: Theme) => string);

/** A text in the body style and `colour` that runs `onTap` when tapped (a button for the keyboard). */
function InteractiveText({
  text,
  colour,
  onTap,
  ...rest
}: {
  text: string;
  colour: Colour;
  onTap?: () => void;
}) {
  const sx = { typography: 'body2', color: colour, textAlign: 'left' } as const;
  // Without an action the text is no button, yet `tabIndex` 0 keeps it in the tab order, so
  // keyboard users can still reach its tooltip. `rest` must be passed on in both branches: it
  // carries the `aria-describedby` that SolidTooltip adds by cloning this element, and dropping it
  // would cut the entry off from its help text.
  if (!onTap) {
    return (
      <Typography component="span" variant="body2" sx={{ color: colour }} tabIndex={0} {...rest}>
        {text}
      </Typography>
    );
  }
  return (
    <ButtonBase onClick={onTap} sx={{ ...sx, borderRadius: 1, px: 0.5 }} {...rest}>
      {text}
    </ButtonBase>
  );
}

/**
 * Draws the entries from `config` alone and holds no state, so a changed key or login status shows
 * once the parent passes a new config.
 */
export function SolidStatusBar({ config }: { config: SolidStatusBarConfig }) {
  const { isWide } = useFrameWidth();
  // The width hook has to stay above this return, because React expects the same hooks on every
  // draw.
  if (!isWide) return null;
  const { serverInfo, loginStatus, securityKeyStatus, contentInsets, itemSpacing } = config;
  // Picks both the text and the colour of the key entry, so the two cannot disagree.
  const keySaved = securityKeyStatus.isKeySaved;
  // Copied first because `sort` reorders in place and the config belongs to the caller. Lower
  // numbers come first, so orders 20, 10, 20 become 10, 20, 20, and the two equal items keep their
  // given order.
  const customItems = [...config.customItems].sort((a, b) => a.sortOrder - b.sortOrder);
  return (
    <Box component="footer" aria-label="Status bar">
      <Divider />
      <Box
        sx={{
          height: config.wideHeight,
          bgcolor: 'background.paper',
          display: 'flex',
          alignItems: 'center',
          pl: `${contentInsets.left}px`,
          pr: `${contentInsets.right}px`,
          pt: `${contentInsets.top}px`,
          pb: `${contentInsets.bottom}px`,
          gap: `${itemSpacing}px`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
          <SolidTooltip message={serverInfo.tooltipWith(escapeMarkdown)}>
            <InteractiveText
              text={serverInfo.displayText}
              colour="primary.main"
              onTap={serverInfo.isClickable ? () => openLink(serverInfo.serverUrl) : undefined}
            />
          </SolidTooltip>
        </Box>
        <SolidTooltip message={loginStatus.tooltipWith(escapeMarkdown)}>
          <InteractiveText
            text={`Login Status: ${loginStatus.displayText}`}
            colour={loginStatus.isLoggedIn ? tertiaryColor : 'error.main'}
            onTap={loginStatus.onTap}
          />
        </SolidTooltip>
        <SolidTooltip message={securityKeyTooltip}>
          <InteractiveText
            text={keySaved ? 'Security Key: Saved' : 'Security Key: Not Saved'}
            colour={keySaved ? tertiaryColor : 'error.main'}
            onTap={securityKeyStatus.onTap}
          />
        </SolidTooltip>
        {customItems.map((item) => (
          <Box key={item.id}>{item.view}</Box>
        ))}
      </Box>
    </Box>
  );
}
