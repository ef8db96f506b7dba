/** What a file row shows at the width available to it (logical pixels). */
export interface FileRowLayout {
  showIcon: boolean;
  /** Gap between icon and name. */
  iconGap: number;
  showModified: boolean;
  showButtons: boolean;
  /** Inner space at the row's left and right edges. */
  edgePadding: number;
}

export function fileRowLayout(width: number): FileRowLayout {
  return {
    showIcon: width > 40,
    iconGap: width < 100 ? 4 : 12,
    showModified: width > 150,
    showButtons: width >= 200,
    edgePadding: width < 50 ? 4 : 12,
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local time as year-month-day hours:minutes:seconds ("2025-03-07 09:05:02"). */
export function formatModified(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}
