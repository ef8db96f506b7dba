/**
 * The drawer of narrow pages: the user header, one entry per menu page, and "Logout". A menu
 * entry reports its index and closes the drawer; "Logout" closes the drawer and then logs out.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import {
  alpha,
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { SolidNavTab, SolidNavUserInfo } from '../../models/frame/solid-menu-item';

export interface SolidNavDrawerProps {
  userInfo: SolidNavUserInfo;
  tabs: readonly SolidNavTab[];
  /**
   * Compared with each entry's position in `tabs`; an index outside the list highlights no entry.
   */
  selectedIndex: number;
  /**
   * Also called for the entry that is already selected, so the receiver must accept a repeated
   * index.
   */
  onTabSelected: (index: number) => void;
  onLogout: () => void;
  /** Closes the drawer. */
  onClose: () => void;
}

/**
 * The name falls back with `||`, so an empty user name reads "Not logged in" just as a missing one
 * does. The icon falls back with `??`, so only null or undefined brings the default account icon.
 */
function UserInfoHeader({ userInfo }: { userInfo: SolidNavUserInfo }) {
  return (
    <Box
      sx={{
        // The theme may lack a `primaryContainer` colour. Background and text each have their own
        // fallback, so a theme that defines the container should give both `main` and
        // `contrastText` to keep the pair readable.
        bgcolor: (theme) => theme.palette.primaryContainer?.main ?? theme.palette.primary.light,
        color: (theme) => theme.palette.primaryContainer?.contrastText ?? theme.palette.text.primary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        pt: 3,
      }}
    >
      <Box sx={{ display: 'flex', '& svg': { fontSize: 64 } }}>
        {userInfo.avatarIcon ?? <AccountCircleIcon />}
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{userInfo.userName || 'Not logged in'}</Typography>
    </Box>
  );
}

/**
 * Holds no state: the parent owns the selection and the open state, and a tap only calls back. The
 * highlight moves once the parent passes a new `selectedIndex`.
 */
export function SolidNavDrawer({
  userInfo,
  tabs,
  selectedIndex,
  onTabSelected,
  onLogout,
  onClose,
}: SolidNavDrawerProps) {
  return (
    <Box component="nav" aria-label="Main menu" sx={{ width: 280, overflowY: 'auto' }}>
      <UserInfoHeader userInfo={userInfo} />
      <List>
        {tabs.map((tab, index) => {
          // Selection goes by position, not title, so two entries with the same title are not both
          // highlighted.
          const selected = index === selectedIndex;
          return (
            <ListItem key={index} disablePadding>
              <ListItemButton
                selected={selected}
                aria-current={selected ? 'page' : undefined}
                onClick={() => {
                  onTabSelected(index);
                  onClose();
                }}
                sx={{
                  '&.Mui-selected, &.Mui-selected:hover': {
                    // The hover selector is listed too, so a selected entry keeps this 10 % tint
                    // under the pointer instead of taking the library's own hover colour.
                    bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
                  },
                }}
              >
                <ListItemIcon
                  sx={{ color: selected ? 'primary.main' : 'text.primary', opacity: selected ? 1 : 0.7 }}
                >
                  {tab.icon}
                </ListItemIcon>
                <ListItemText
                  primary={tab.title}
                  slotProps={{
                    primary: {
                      sx: {
                        color: selected ? 'primary.main' : 'text.primary',
                        fontWeight: selected ? 600 : 400,
                      },
                    },
                  }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      {/* The divider stands between two lists, as a list holds only its items. */}
      <Divider />
      <List>
        <ListItem disablePadding>
          <ListItemButton
            onClick={() => {
              // The close is requested first, so it has been made even if onLogout throws or
              // replaces the page.
              onClose();
              onLogout();
            }}
            sx={{ color: 'error.main' }}
          >
            <ListItemIcon sx={{ color: 'error.main' }}>
              <LogoutIcon />
            </ListItemIcon>
            <ListItemText primary="Logout" />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
