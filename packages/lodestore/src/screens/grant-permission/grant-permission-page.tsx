/**
 * The full page around the grant screen for one file: an app bar with the page's title, "Back"
 * at the left and "Cancel" at the right (both close the page), and the screen offering Read for
 * one individual.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { UiHost } from '../../widgets/ui-host';
import { GrantPermissionUi } from './grant-permission-ui';
import type { WebIdDialogOptions } from './ind-webid-input-dialog';

function GrantPermissionPage(props: {
  fileName: string;
  child: ReactNode;
  title: string;
  onClose: () => void;
  options?: WebIdDialogOptions;
}) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="default" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title="Back">
            <IconButton
              aria-label="Back"
              onClick={props.onClose}
              sx={(theme) => ({
                p: 1,
                borderRadius: 2,
                color: theme.palette.primary.main,
                bgcolor: alpha(theme.palette.primary.main, 0.1),
              })}
            >
              <ArrowBack sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
          <Typography component="h1" variant="h6" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {props.title}
          </Typography>
          <Tooltip title="Cancel">
            <IconButton aria-label="Cancel" onClick={props.onClose}>
              <Close />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <GrantPermissionUi
        child={props.child}
        fileName={props.fileName}
        accessModeList={['read']}
        recipientTypeList={['indi']}
        {...(props.options ? { options: props.options } : {})}
      />
    </Box>
  );
}

/**
 * Pushes the grant page for a file of the data folder (its path relative to that folder).
 * @returns what the page closed with: "Back" and "Cancel" close it with no value
 */
export function navigateToGrantPermissionUi(
  ui: UiHost,
  fileName: string,
  child: ReactNode,
  title: string,
  options?: WebIdDialogOptions,
): Promise<boolean | undefined> {
  return ui.pushPage<boolean>((close) => (
    <GrantPermissionPage
      fileName={fileName}
      child={child}
      title={title}
      onClose={() => close()}
      {...(options ? { options } : {})}
    />
  ));
}
