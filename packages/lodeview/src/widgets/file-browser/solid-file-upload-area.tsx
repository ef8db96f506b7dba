/**
 * The upload area beside the browser: "Upload Files", the main buttons of the folder's type, its
 * format card, and the two JSON buttons.
 */
import { Box, Stack, Typography } from '@mui/material';
import type {
  SolidFileUploadCallbacks,
  SolidFileUploadConfig,
  SolidFileUploadState,
} from '../../models/file-browser/solid-file-upload-config';
import {
  SolidFileUploadButtons as Buttons,
  visualiseJsonTooltip,
  visualiseLocalJsonTooltip,
} from './solid-file-upload-buttons';
import { SolidFormatInfoCard } from './solid-format-info-card';

export interface SolidFileUploadAreaProps {
  /**
   * Decides which main buttons appear, the upload button's text and tooltip, and whether there is
   * a format card.
   */
  config: SolidFileUploadConfig;
  /**
   * The full set is required even when the folder's type hides some of the buttons.
   */
  callbacks: SolidFileUploadCallbacks;
  /** The progress of the area's work; only the idle state is shown differently from none. */
  state: SolidFileUploadState;
}

/**
 * The CSV and profile flags are tested independently, so a configuration with both set would put
 * five buttons in the one row, where they share the width equally. The button builders are called
 * as plain functions, some of them conditionally, so they must not use hooks: a hook in one would
 * run as part of this component and change its hook order whenever a flag changes.
 */
export function SolidFileUploadArea({ config, callbacks }: SolidFileUploadAreaProps) {
  return (
    <Stack spacing={2} component="section" aria-label="Upload Files">
      <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold' }}>
        Upload Files
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {Buttons.buildUploadButton(config.uploadButtonText, config.uploadTooltip, callbacks.onUpload)}
        {config.showCsvButtons ? Buttons.buildCsvImportButton(callbacks.onImportCsv) : null}
        {config.showCsvButtons ? Buttons.buildCsvExportButton(callbacks.onExportCsv) : null}
        {config.showProfileButtons ? Buttons.buildProfileImportButton(callbacks.onImportProfile) : null}
        {config.showProfileButtons ? Buttons.buildProfileExportButton(callbacks.onExportProfile) : null}
      </Box>
      {config.formatConfig ? <SolidFormatInfoCard formatConfig={config.formatConfig} /> : null}
      <Stack spacing={1.5}>
        {Buttons.buildFullWidthButton(
          Buttons.visualiseJsonIcon,
          'Visualise JSON from POD',
          callbacks.onVisualiseJson,
          visualiseJsonTooltip,
        )}
        {Buttons.buildFullWidthButton(
          Buttons.visualiseLocalJsonIcon,
          'Visualise Local JSON',
          callbacks.onVisualiseLocalJson,
          visualiseLocalJsonTooltip,
        )}
      </Stack>
    </Stack>
  );
}
