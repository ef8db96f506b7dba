/** The buttons of the upload area, each with its icon, colours and Markdown tooltip. */
import AddchartIcon from '@mui/icons-material/Addchart';
import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import PersonIcon from '@mui/icons-material/Person';
import TableChartIcon from '@mui/icons-material/TableChart';
import UploadIcon from '@mui/icons-material/Upload';
import { Button } from '@mui/material';
import { alpha, getContrastRatio, type Palette, type Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { MarkdownTooltip } from 'lodestore/ui';

/**
 * The newlines are part of the Markdown: blank lines separate its blocks, and the double asterisks
 * set the lead in bold.
 */
export const csvImportTooltip =
  '\n**Import CSV:** Tap here to import data from a CSV file:\n\n- Select a CSV file from your device;\n\n- The data will be processed and added to your health records;\n\n- Please ensure the CSV follows the required format.\n\n\n';
export const csvExportTooltip =
  '\n**Export CSV:** Tap here to export your health data to a CSV\nfile:\n\nThis button allows you to export your health data to a CSV file:\n- Export your vaccination, blood pressure, or diary records\n\n- The data will be saved in a standard CSV format\n\n- You can use this file for backup or analysis\n\n- The export process is quick and efficient\n\n';
/**
 * This text and the next are exported for the upload area, which hands them to
 * `buildFullWidthButton`; the CSV texts are attached by their own builders below.
 */
export const visualiseJsonTooltip =
  '\n**Visualise JSON from POD**: Tap here to select and visualise a JSON file from \nyour Solid POD.\n\n';
export const visualiseLocalJsonTooltip =
  '\n**Visualise Local JSON**: Tap here to select and visualise a JSON file from \nyour local device.\n\n';

/**
 * Keys of `containerTint`; its `Record` type makes the compiler demand a tint for each name added
 * here.
 */
type Container = 'primaryContainer' | 'secondaryContainer' | 'tertiaryContainer';

/** The tint of each container: the theme's container colour, or a light shade of the main one. */
const containerTint: Record<Container, (palette: Palette) => string> = {
  // `primaryContainer` is an optional palette entry, so a theme without it falls back to the light
  // primary shade.
  primaryContainer: (palette) => palette.primaryContainer?.main ?? palette.primary.light,
  secondaryContainer: (palette) => palette.secondary.light,
  tertiaryContainer: (palette) => palette.info.light,
};

/** A container's tint with the text that reads best on it: black or white, whichever contrasts more. */
function containerLook(theme: Theme, container: Container) {
  // The tint must be a colour MUI can parse, such as hex or rgb; the contrast calculation throws
  // on a colour name or a CSS variable.
  const tint = containerTint[container](theme.palette);
  // On a white tint black scores 21 against 1 and wins; on a black tint the scores swap and the
  // text is white. The comparison is strict, so a tie gives white.
  const text = getContrastRatio(tint, '#000') > getContrastRatio(tint, '#fff') ? '#000' : '#fff';
  return { bgcolor: tint, color: text };
}

/**
 * A missing or empty tooltip gives back the bare button with no wrapper around it.
 */
function withTooltip(tooltip: string | undefined, button: ReactElement) {
  return tooltip ? <MarkdownTooltip message={tooltip}>{button}</MarkdownTooltip> : button;
}

/**
 * `flex: 1` with `minWidth: 0` gives the main buttons of a row equal widths whatever their labels.
 * `sx` is a function here because the colours depend on the theme in force at render.
 */
function MainButton(props: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  container: Container;
  tooltip?: string;
}) {
  return withTooltip(
    props.tooltip,
    <Button
      variant="contained"
      startIcon={props.icon}
      onClick={props.onClick}
      sx={(theme) => ({ flex: 1, minWidth: 0, ...containerLook(theme, props.container) })}
    >
      {props.label}
    </Button>,
  );
}

/**
 * Builders that return elements, plus two icons created once when the module loads; React elements
 * are immutable, so sharing them between renders does no harm.
 */
export const SolidFileUploadButtons = {
  // Takes its label and tooltip from the caller, since they vary with the folder's configuration;
  // the CSV and profile builders fix their own.
  buildUploadButton: (label: string, tooltip: string, onClick: () => void) => (
    <MainButton
      icon={<UploadIcon />}
      label={label}
      onClick={onClick}
      container="primaryContainer"
      tooltip={tooltip}
    />
  ),
  buildCsvImportButton: (onClick: () => void) => (
    <MainButton
      icon={<TableChartIcon />}
      label="Import CSV"
      onClick={onClick}
      container="secondaryContainer"
      tooltip={csvImportTooltip}
    />
  ),
  buildCsvExportButton: (onClick: () => void) => (
    <MainButton
      icon={<DownloadIcon />}
      label="Export CSV"
      onClick={onClick}
      container="tertiaryContainer"
      tooltip={csvExportTooltip}
    />
  ),
  // Passes no tooltip, so `withTooltip` returns the button alone. The tints follow the CSV pair:
  // secondary for import, tertiary for export.
  buildProfileImportButton: (onClick: () => void) => (
    <MainButton
      icon={<PersonIcon />}
      label="Import Profile"
      onClick={onClick}
      container="secondaryContainer"
    />
  ),
  buildProfileExportButton: (onClick: () => void) => (
    <MainButton
      icon={<DownloadIcon />}
      label="Export Profile"
      onClick={onClick}
      container="tertiaryContainer"
    />
  ),
  // Bypasses `MainButton`: it fills the line and has a faint 8% primary background in place of a
  // container tint, so no text colour has to be computed.
  buildFullWidthButton: (icon: ReactNode, label: string, onClick: () => void, tooltip: string) =>
    withTooltip(
      tooltip,
      <Button
        fullWidth
        startIcon={icon}
        onClick={onClick}
        sx={{ bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08) }}
      >
        {label}
      </Button>,
    ),
  visualiseJsonIcon: <AddchartIcon />,
  visualiseLocalJsonIcon: <FolderOpenIcon />,
};
