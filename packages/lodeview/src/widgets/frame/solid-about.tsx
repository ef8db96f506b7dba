/**
 * The About dialog: the application's name, version, icon, legal line and Markdown description,
 * from the About settings and the running package's information.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useId } from 'react';
import { debugPrint, errorText, getAppNameVersion, type PackageInfo } from 'lodestore/session';
import type { UiHost } from 'lodestore/ui';
import type { SolidAboutConfig } from '../../models/frame/solid-about-config';
import { reflowMarkdown, reflowText } from '../../utils/frame/reflow-text';

const SolidAboutMarkdown = lazy(() => import('./solid-about-markdown'));

/** The package information as the dialog uses it; a build number is optional. */
export interface AboutPackageInfo {
  name?: string;
  version?: string;
  buildNumber?: string;
}

/** Reads the running package's information; a failure is printed and gives none. */
export async function readPackageInfo(
  read: () => Promise<PackageInfo & { buildNumber?: string }> = getAppNameVersion,
): Promise<AboutPackageInfo> {
  try {
    return await read();
  } catch (error) {
    debugPrint(`Error loading package info: ${errorText(error)}`);
    return {};
  }
}

/** The name: the configured one, else the package's, else "Application". */
export function aboutName(config: SolidAboutConfig, info: AboutPackageInfo): string {
  return config.applicationName || info.name || 'Application';
}

/** "2.1.0+7" with a build number, "2.1.0" without, "1.0.0" with no version. */
export function aboutVersion(info: AboutPackageInfo): string {
  if (info.version && info.buildNumber) return `${info.version}+${info.buildNumber}`;
  return info.version || '1.0.0';
}

/** The legal line: the configured one, else "© <year> <name>". */
export function aboutLegalese(
  config: SolidAboutConfig,
  name: string,
  year = new Date().getFullYear(),
): string {
  return reflowText(config.applicationLegalese ?? `© ${year} ${name}\n\n`);
}

export interface SolidAboutDialogProps {
  name: string;
  version: string;
  config: SolidAboutConfig;
  onClose: () => void;
}

export function SolidAboutDialog({ name, version, config, onClose }: SolidAboutDialogProps) {
  const titleId = useId();
  const description = config.text?.trim() ? reflowMarkdown(config.text) : undefined;
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} scroll="body">
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
          {config.applicationIcon ? <Box sx={{ flexShrink: 0 }}>{config.applicationIcon}</Box> : null}
          <Box>
            <Typography id={titleId} component="h2" variant="h5">
              {name}
            </Typography>
            <Typography variant="body2" data-testid="about-version">
              {version}
            </Typography>
            <Typography
              variant="caption"
              component="p"
              sx={{ whiteSpace: 'pre-line', mt: 2 }}
              data-testid="about-legalese"
            >
              {aboutLegalese(config, name)}
            </Typography>
          </Box>
        </Box>
        {description ? (
          <Box sx={{ mt: 2 }}>
            <Suspense fallback={<CircularProgress size={20} aria-label="Loading description" />}>
              <SolidAboutMarkdown markdown={description} />
            </Suspense>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the About dialog for the given name and version; resolves when it closes. */
export async function showAboutDialogHelper(
  ui: UiHost,
  name: string,
  version: string,
  config: SolidAboutConfig,
): Promise<void> {
  await ui.openDialog<void>((close) => (
    <SolidAboutDialog name={name} version={version} config={config} onClose={() => close()} />
  ));
}

/** Reads the package information now and shows the About dialog (the popup's "About" entry). */
export async function showDefaultAboutDialog(ui: UiHost, config: SolidAboutConfig): Promise<void> {
  const info = await readPackageInfo();
  await showAboutDialogHelper(ui, aboutName(config, info), aboutVersion(info), config);
}
