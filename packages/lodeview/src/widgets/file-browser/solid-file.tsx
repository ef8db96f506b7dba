/**
 * The file manager page: a back-to-base button above the POD folder browser and the upload area
 * of the folder shown. Uploads land in the folder the browser last reported; the upload area's
 * buttons and format card follow it.
 */
import HomeIcon from '@mui/icons-material/Home';
import { Box, Button, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import { MainLandmark, usePodUiContext, useUiHost } from 'lodestore/ui';
import { idleUploadState } from '../../models/file-browser/solid-file-upload-config';
import { SolidFileDefaultCallbacks } from '../../services/file-browser/solid-file-default-callbacks';
import { browserHeightShare, SolidFileHelpers } from '../../utils/file-browser/solid-file-helpers';
import type { FileRowExtraAction, SolidFileBrowserState } from './solid-file-browser';
import { SolidFileBrowserBuilder } from './solid-file-browser-builder';
import { SolidFileLayoutBuilder } from './solid-file-layout-builder';
import { SolidFileUploadArea } from './solid-file-upload-area';

export interface SolidFileProps {
  /** The base folder, relative to the POD root. */
  basePath: string;
  /** Show the back-to-base button above the panels (default true). */
  showBackButton?: boolean;
  /** The back-to-base button's label (default "Back to Home Folder"). */
  backButtonText?: string;
  /** Reserved switch, on by default; it changes nothing yet. */
  firstOption?: boolean;
  /** Reserved switch, on by default; it changes nothing yet. */
  secondOption?: boolean;
  /**
   * A further button of the app's on each file row (such as who may use the file); it gets the
   * file's name and the folder it is listed in, relative to the POD root.
   */
  fileAction?: FileRowExtraAction;
}

export function SolidFile({
  basePath,
  showBackButton = true,
  backButtonText = 'Back to Home Folder',
  fileAction,
}: SolidFileProps) {
  const ui = useUiHost();
  const pod = usePodUiContext();
  // The browser's handle, set when it mounts.
  const [browser, setBrowser] = useState<SolidFileBrowserState | null>(null);
  const [currentPath, setCurrentPath] = useState(basePath);
  const wide = useMediaQuery(SolidFileHelpers.wideScreenQuery);
  const callbacks = SolidFileDefaultCallbacks.createUploadCallbacks({ ui, pod }, currentPath, async () =>
    browser?.refreshFiles(),
  );
  const goHome = () => {
    setCurrentPath(basePath);
    browser?.navigateToPath(basePath);
  };
  return (
    <MainLandmark
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, height: '100%', overflowY: 'auto' }}
    >
      {showBackButton ? (
        <Box>
          <Button startIcon={<HomeIcon />} onClick={goHome}>
            {backButtonText}
          </Button>
        </Box>
      ) : null}
      <SolidFileLayoutBuilder
        wide={wide}
        browserHeight={`${browserHeightShare * 100}vh`}
        browser={
          <SolidFileBrowserBuilder
            browser={browser}
            onBrowser={setBrowser}
            basePath={basePath}
            onDirectoryChanged={setCurrentPath}
            fileAction={fileAction}
          />
        }
        uploadArea={
          <SolidFileUploadArea
            config={SolidFileHelpers.getEffectiveUploadConfig(currentPath, basePath)}
            callbacks={callbacks}
            state={idleUploadState}
          />
        }
      />
    </MainLandmark>
  );
}
