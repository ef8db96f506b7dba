/** The app bar's information button that opens the About dialog. */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { escapeMarkdown, useUiHost } from 'lodestore/ui';
import type { SolidAboutConfig } from '../../models/frame/solid-about-config';
import {
  aboutName,
  aboutVersion,
  readPackageInfo,
  showAboutDialogHelper,
  type AboutPackageInfo,
} from './solid-about';
import { SolidTooltip } from './solid-tooltip';

export function SolidAboutButton({ aboutConfig }: { aboutConfig: SolidAboutConfig }) {
  const ui = useUiHost();
  const [info, setInfo] = useState<AboutPackageInfo>({});
  // Runs once per mount. The cleanup clears `shown`, so a read that finishes after the button has
  // gone sets no state. No rejection handler is needed, because readPackageInfo turns a failed
  // read into an empty object.
  useEffect(() => {
    let shown = true;
    void readPackageInfo().then((read) => shown && setInfo(read));
    return () => {
      shown = false;
    };
  }, []);
  // Until the read finishes, `info` is empty: the name is then the configured one or
  // "Application", and a tap shows version 1.0.0.
  const name = aboutName(aboutConfig, info);
  return (
    <SolidTooltip
      message={aboutConfig.tooltipWith(escapeMarkdown)}
      name={`About ${aboutConfig.applicationName ?? 'Application'}`}
    >
      <IconButton onClick={() => void showAboutDialogHelper(ui, name, aboutVersion(info), aboutConfig)}>
        <InfoOutlinedIcon />
      </IconButton>
    </SolidTooltip>
  );
}
