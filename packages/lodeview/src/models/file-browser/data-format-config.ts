/**
 * The data format of a folder's records: the columns (CSV) or keys (JSON) the file must hold,
 * shown on the format card of the upload area.
 */
export class DataFormatConfig {
  constructor(
    readonly title: string,
    readonly requiredFields: readonly string[],
    readonly optionalFields: readonly string[],
    readonly isJson: boolean,
  ) {}

  /** Equal titles, field lists (compared as printed) and JSON flags. */
  equals(other: DataFormatConfig): boolean {
    return this._printed() === other._printed();
  }

  hashCode(): number {
    let hash = 0;
    for (const char of this._printed()) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
    return hash;
  }

  private _printed(): string {
    return JSON.stringify([this.title, `${this.requiredFields}`, `${this.optionalFields}`, this.isJson]);
  }
}

export const bloodPressureFormat = new DataFormatConfig(
  'Blood Pressure CSV Format',
  ['timestamp', 'systolic', 'diastolic', 'heart_rate'],
  ['notes'],
  false,
);

export const vaccinationFormat = new DataFormatConfig(
  'Vaccination CSV Format',
  ['timestamp', 'name', 'type'],
  ['location', 'notes', 'batch_number'],
  false,
);

export const medicationFormat = new DataFormatConfig(
  'Medication CSV Format',
  ['timestamp', 'name', 'dosage', 'frequency', 'start_date'],
  ['notes'],
  false,
);

export const appointmentFormat = new DataFormatConfig(
  'Appointment CSV Format',
  ['timestamp', 'content'],
  ['mood', 'tags', 'notes'],
  false,
);

export const profileFormat = new DataFormatConfig(
  'Profile JSON Format',
  ['name', 'address', 'bestContactPhone', 'alternativeContactNumber', 'email', 'dateOfBirth', 'gender'],
  [],
  true,
);
