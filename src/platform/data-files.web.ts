import type { OutgoingDataFile, PickedDataFile } from './data-files-types';

export type { OutgoingDataFile, PickedDataFile } from './data-files-types';

/**
 * Downloads the file through a Blob, as the browser saves any download.
 * @example await saveDataFile({ name: 'gramwise-entries-2026-12-24.csv', text, mimeType: 'text/csv' })
 */
export async function saveDataFile(file: OutgoingDataFile): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked later: the browser reads the Blob after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * Opens the browser's file chooser for one file; null when the person cancels.
 * @example const picked = await pickDataFile(); if (picked) await picked.text();
 */
export function pickDataFile(): Promise<PickedDataFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const finish = (picked: PickedDataFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
