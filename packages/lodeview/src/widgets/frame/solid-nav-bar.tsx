/**
 * The navigation rail of wide pages: one destination per menu entry, all labels shown, grouped
 * at the top, scrolling when they do not fit. A tap reports the index; the application selects.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { SolidNavTab } from '../../models/frame/solid-menu-item';
import { SolidTooltip } from './solid-tooltip';

export interface SolidNavBarProps {
  tabs: readonly SolidNavTab[];
  selectedIndex: number;
  onTabSelected: (index: number) => void;
}

export function SolidNavBar({ tabs, selectedIndex, onTabSelected }: SolidNavBarProps) {
  return (
    <Box
      component="nav"
      aria-label="Main menu"
      sx={{
        minWidth: 80,
        bgcolor: 'background.default',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        py: 1,
      }}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <SolidTooltip key={index} message={tab.tooltip}>
            <ButtonBase
              onClick={() => onTabSelected(index)}
              aria-current={selected ? 'page' : undefined}
              sx={{ flexDirection: 'column', py: 1, px: 0.5, width: 80, borderRadius: 2 }}
            >
              <Box
                component="span"
                sx={{ color: 'primary.main', fontSize: 26, display: 'flex', '& svg': { fontSize: 26 } }}
              >
                {tab.icon}
              </Box>
              <Typography
                component="span"
                sx={{
                  fontSize: '0.65625rem',
                  letterSpacing: '0.2px',
                  textAlign: 'center',
                  fontWeight: selected ? 600 : 400,
                  color: selected ? 'primary.main' : 'text.primary',
                  // 65 % rather than 60 %: at 60 % the light theme's labels fall just short of 4.5:1.
                  opacity: selected ? 1 : 0.65,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {tab.title}
              </Typography>
            </ButtonBase>
          </SolidTooltip>
        );
      })}
    </Box>
  );
}
