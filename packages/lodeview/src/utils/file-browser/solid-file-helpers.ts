/** The file manager page's lookups: its layout, its upload configuration and folder names. */
import { FileTypeConfig } from '../../models/file-browser/file-type-config';
import type { SolidFileUploadConfig } from '../../models/file-browser/solid-file-upload-config';
import { SolidFileOperations } from './solid-file-operations';

/** Widths above this (logical pixels) show browser and upload area side by side. */
export const wideScreenMinWidth = 800;

/** The browser card's share of the screen height; narrow screens show 0.6 of it. */
export const browserHeightShare = 0.7;
export const narrowBrowserHeightShare = 0.6;

export class SolidFileHelpers {
  static shouldUseWideScreen(screenWidth: number): boolean {
    return screenWidth > wideScreenMinWidth;
  }

  /** The media query that holds exactly when `shouldUseWideScreen` does. */
  static readonly wideScreenQuery = `(min-width:${wideScreenMinWidth + 1}px)`;

  static getBrowserHeight(screenHeight: number): number {
    return browserHeightShare * screenHeight;
  }

  static getEffectiveUploadConfig(path: string, basePath: string): SolidFileUploadConfig {
    return FileTypeConfig.fromPath(path, basePath).createUploadConfig();
  }

  static getEffectiveFriendlyFolderName(path: string, basePath: string): string {
    return FileTypeConfig.fromPath(path, basePath).displayName;
  }

  static getFriendlyFolderName(path: string, basePath: string): string {
    return SolidFileOperations.getFriendlyFolderName(path, basePath);
  }
}
