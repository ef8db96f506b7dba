/**
 * The titled frame of a screen: a bar with the title (or a title view such as a search field),
 * a back arrow when the screen can be closed, actions and an optional tab bar; the content, with
 * pull-to-refresh when asked and a veil with a spinner while loading; and a floating button.
 */
import { AppBar, Box, Card, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { PullToRefresh } from './pull-to-refresh';

export interface BaseScreenProps {
  title?: string;
  /** Shown in place of the title. */
  titleView?: ReactNode;
  body: ReactNode;
  isLoading?: boolean;
  /** With `onRefresh`, the content can be pulled down to refresh. */
  enableRefresh?: boolean;
  onRefresh?: () => Promise<void>;
  actions?: ReactNode;
  /** A tab bar under the bar. */
  bottom?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Closes the screen; given for a screen that was pushed, it shows the back arrow. */
  onBack?: () => void;
}

function LoadingVeil() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (theme) => alpha(theme.palette.common.black, 0.3),
      }}
    >
      <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CircularProgress color="primary" aria-label="Loading" />
        <Typography>Loading...</Typography>
      </Card>
    </Box>
  );
}

export function BaseScreen(props: BaseScreenProps) {
  const { title, titleView, body, isLoading = false, enableRefresh = false, onRefresh } = props;
  const content =
    enableRefresh && onRefresh ? <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh> : body;
  return (
    // The screen fills what holds it (a pushed page's layer, or the frame's content under its
    // bar), never more: taller than the viewport, its list's last rows would sit out of reach.
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'background.paper', color: 'text.primary' }}>
        <Toolbar sx={{ gap: 1 }}>
          {props.onBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={props.onBack}>
              <ArrowBack />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {titleView ??
              (title !== undefined && (
                <Typography variant="h6" component="h1" noWrap>
                  {title}
                </Typography>
              ))}
          </Box>
          {props.actions}
        </Toolbar>
        {props.bottom}
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {content}
        {isLoading && <LoadingVeil />}
      </Box>
      {props.floatingActionButton && (
        <Box
          sx={{ position: 'fixed', right: (theme) => theme.spacing(2), bottom: (theme) => theme.spacing(2) }}
        >
          {props.floatingActionButton}
        </Box>
      )}
    </Box>
  );
}
