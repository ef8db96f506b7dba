/**
 * The two full-screen states of the Shared screen: nothing shared with the user, and a discovery
 * that failed (the screen puts its "Retry" under it).
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import { Stack, Typography, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

interface StateViewProps {
  icon: ReactNode;
  heading: string;
  text: string;
  footIcon: ReactNode;
  headingColor: (theme: Theme) => string;
}

function StateView({ icon, heading, text, footIcon, headingColor }: StateViewProps) {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', p: 1.5 }}>
      {icon}
      <Typography component="h2" sx={{ mt: 1.25, fontSize: 24, fontWeight: 600, color: headingColor }}>
        {heading}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 16, color: 'text.secondary' }}>{text}</Typography>
      <Stack sx={{ mt: 1.25 }}>{footIcon}</Stack>
    </Stack>
  );
}

export class SharedMoviesUIBuilder {
  /** "No Shared Movies", for a user with nothing shared. */
  static buildEmptyState(): ReactNode {
    return (
      <StateView
        icon={<Share aria-hidden sx={{ fontSize: 80, color: 'grey.400' }} />}
        heading="No Shared Movies"
        text="Movies and lists that others share with you will appear here."
        footIcon={<MovieOutlined aria-hidden sx={{ fontSize: 48, color: 'grey.300' }} />}
        headingColor={(theme) => theme.palette.text.primary}
      />
    );
  }

  /** "Error Loading Shared Movies", for a discovery that could not tell what is shared. */
  static buildErrorState(): ReactNode {
    return (
      <StateView
        icon={<ErrorOutline aria-hidden sx={{ fontSize: 80, color: 'error.light' }} />}
        heading="Error Loading Shared Movies"
        text="There was a problem loading shared movies. Please try again."
        footIcon={<Refresh aria-hidden sx={{ fontSize: 48, color: 'grey.400' }} />}
        headingColor={(theme) =>
          theme.palette.mode === 'dark' ? theme.palette.error.light : theme.palette.error.dark
        }
      />
    );
  }
}
