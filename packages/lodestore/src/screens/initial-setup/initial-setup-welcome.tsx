/**
 * The wizard's welcome block: the badge, the greeting and the message box.
 */
import { Avatar, Box, Typography } from '@mui/material';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import { MsgBox } from '../../widgets/msg-box';
import { usePodPalette } from '../../widgets/pod-palette';

/**
 * Takes no props and holds no state, so the wizard can draw it while `keyEntry` is still null and
 * the key form is absent. The greeting is an h1 element in the smaller h4 style: its level and its
 * size are set apart.
 */
export function InitialSetupWelcome() {
  const pod = usePodPalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mb: 3 }}>
      <Avatar sx={{ bgcolor: pod.setupBadge, color: pod.setupBadgeIcon, width: 64, height: 64 }}>
        <PlaylistAdd />
      </Avatar>
      <Typography variant="h4" component="h1" sx={{ textAlign: 'center' }}>
        Welcome to the Solid Pod Setup Wizard!
      </Typography>
      <Box sx={{ width: '100%' }}>
        <MsgBox />
      </Box>
    </Box>
  );
}
