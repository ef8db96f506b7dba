/** The display name of a folder of the file browser. */

const friendlyNames = new Map([
  ['diary', 'Appointments Data'],
  ['blood_pressure', 'Blood Pressure Data'],
  ['medication', 'Medication Data'],
  ['vaccination', 'Vaccination Data'],
  ['profile', 'Profile Data'],
  ['health_plan', 'Health Plan Data'],
  ['pathology', 'Pathology Data'],
  ['tv_shows', 'TV Shows'],
]);

function titleCase(segment: string): string {
  return segment
    .replace(/_/g, ' ')
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

export class SolidFileOperations {
  /**
   * "Home Folder" for the base folder (or an empty path); a known name for the known folders;
   * otherwise the last segment in title case ("user_lists" gives "User Lists").
   */
  static getFriendlyFolderName(path: string, basePath: string): string {
    if (path === '' || path === basePath) return 'Home Folder';
    const segment = path.replace(/\/$/, '').split('/').pop() ?? '';
    const known = friendlyNames.get(segment);
    if (known) return known;
    return titleCase(segment) || 'Folder';
  }
}
