/** A file for the person to keep: what it is called, its text and its kind. */
export interface OutgoingDataFile {
  name: string;
  text: string;
  mimeType: 'text/csv' | 'application/json';
}

/** A file the person picked: its size is known before its text is read. */
export interface PickedDataFile {
  name: string;
  /** In bytes; null when the platform does not say. */
  size: number | null;
  text(): Promise<string>;
}
