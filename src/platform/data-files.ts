import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { OutgoingDataFile, PickedDataFile } from './data-files-types';

export type { OutgoingDataFile, PickedDataFile } from './data-files-types';

const UTIS: Record<OutgoingDataFile['mimeType'], string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/json': 'public.json',
};

/**
 * Writes the file into the app's cache and offers it through the share sheet, where the person
 * saves it to Files, a drive or a message. Completes once the sheet has closed.
 * @example await saveDataFile({ name: 'gramwise-entries-2026-12-24.csv', text, mimeType: 'text/csv' })
 */
export async function saveDataFile(file: OutgoingDataFile): Promise<void> {
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  target.create();
  target.write(file.text);
  await Sharing.shareAsync(target.uri, {
    mimeType: file.mimeType,
    UTI: UTIS[file.mimeType],
    dialogTitle: file.name,
  });
}

/**
 * Lets the person pick one file; null when they cancel.
 * @example const picked = await pickDataFile(); if (picked) await picked.text();
 */
export async function pickDataFile(): Promise<PickedDataFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.name,
    size: typeof asset.size === 'number' ? asset.size : null,
    text: () => new File(asset.uri).text(),
  };
}
