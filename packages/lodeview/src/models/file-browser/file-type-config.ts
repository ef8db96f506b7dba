/**
 * Folder types: some folder names stand for a kind of record data, for which the upload area
 * offers import and export buttons and a format card. Of the application's own folders only the
 * profile folder has a type.
 */
import { SolidFileOperations } from '../../utils/file-browser/solid-file-operations';
import {
  appointmentFormat,
  bloodPressureFormat,
  medicationFormat,
  profileFormat,
  vaccinationFormat,
  type DataFormatConfig,
} from './data-format-config';
import type { SolidFileUploadConfig } from './solid-file-upload-config';

export const uploadTooltip = '**Upload**: Tap here to upload a file to your Solid POD.';

interface FolderType {
  marker: string;
  displayName: string;
  csv: boolean;
  format: DataFormatConfig;
}

// Tested in this order with a plain substring test: the first match wins.
const folderTypes: readonly FolderType[] = [
  { marker: '/blood_pressure', displayName: 'Blood Pressure Data', csv: true, format: bloodPressureFormat },
  { marker: '/vaccination', displayName: 'Vaccination Data', csv: true, format: vaccinationFormat },
  { marker: '/medication', displayName: 'Medication Data', csv: true, format: medicationFormat },
  { marker: '/diary', displayName: 'Appointments Data', csv: true, format: appointmentFormat },
  { marker: '/profile', displayName: 'Profile Data', csv: false, format: profileFormat },
];

export class FileTypeConfig {
  readonly uploadButtonText = 'Upload';
  readonly uploadTooltip = uploadTooltip;

  constructor(
    readonly displayName: string,
    readonly showCsvButtons: boolean,
    readonly showProfileButtons: boolean,
    readonly formatConfig: DataFormatConfig | undefined,
  ) {}

  /** The type of the folder at `path`, below the app's base folder `basePath` (its home). */
  static fromPath(path: string, basePath: string): FileTypeConfig {
    const type = folderTypes.find(({ marker }) => path.includes(marker));
    if (type) return new FileTypeConfig(type.displayName, type.csv, !type.csv, type.format);
    const name = SolidFileOperations.getFriendlyFolderName(path, basePath);
    return new FileTypeConfig(name === 'Home' ? 'Home Folder' : name, false, false, undefined);
  }

  createUploadConfig(): SolidFileUploadConfig {
    return {
      showCsvButtons: this.showCsvButtons,
      showProfileButtons: this.showProfileButtons,
      formatConfig: this.formatConfig,
      uploadButtonText: this.uploadButtonText,
      uploadTooltip: this.uploadTooltip,
    };
  }
}
