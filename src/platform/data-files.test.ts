/*
 * Runs the phone's save and pick against an in-memory file system: a map from uri to text stands
 * in for the disk, and the share sheet and document picker are mocks. The fake `File` reads and
 * writes that map, so a test can seed a file beforehand and look at what was written afterwards.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { pickDataFile, saveDataFile } from './data-files';

/**
 * The `mock` prefix is what lets Jest's hoisted factory refer to this variable. The factory runs
 * before this line, so only the methods of `File` may touch the map, not the factory body.
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    create() {
      // Throwing on an existing file makes the save test fail if the old file is not deleted
      // first.
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('missing');
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

beforeEach(() => mockFiles.clear());

describe('the phone’s data files', () => {
  it('writes the file to the cache, replacing an older one, and offers it to share', async () => {
    mockFiles.set('file:///cache/gramwise-backup-2026-12-24.json', 'old');
    await saveDataFile({
      name: 'gramwise-backup-2026-12-24.json',
      text: '{"format":"gramwise-backup"}',
      mimeType: 'application/json',
    });
    expect(mockFiles.get('file:///cache/gramwise-backup-2026-12-24.json')).toBe(
      '{"format":"gramwise-backup"}',
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/gramwise-backup-2026-12-24.json',
      expect.objectContaining({ mimeType: 'application/json', UTI: 'public.json' }),
    );
  });

  it('gives the picked file with its size, and null when the person cancels', async () => {
    mockFiles.set('file:///picked/b.json', '{}');
    // The two queued results are used in order: the first pick gets a file, the second a cancel.
    jest
      .mocked(DocumentPicker.getDocumentAsync)
      .mockResolvedValueOnce({
        canceled: false,
        assets: [{ name: 'b.json', size: 2, uri: 'file:///picked/b.json', lastModified: 0 }],
      })
      .mockResolvedValueOnce({ canceled: true, assets: null });
    const picked = await pickDataFile();
    expect(picked).toMatchObject({ name: 'b.json', size: 2 });
    expect(await picked?.text()).toBe('{}');
    expect(await pickDataFile()).toBeNull();
  });
});
