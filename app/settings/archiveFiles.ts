import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { maxArchiveBytes } from './dreamArchive';
import type { PickedArchive } from './archiveFilesTypes';

/**
 * On phones an export is written to the app's cache and handed to the share sheet (save to
 * files, mail, a cloud drive); it resolves once the sheet has closed.
 */
export async function saveArchive(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType,
    dialogTitle: name,
    UTI: mimeType === 'application/json' ? 'public.json' : 'public.plain-text',
  });
}

/** Lets the person pick an exported file with the system's document picker; a file past the limit is not read. */
export async function pickArchive(): Promise<PickedArchive> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const file = new File(asset.uri);
  if ((asset.size ?? file.size ?? 0) > maxArchiveBytes) return { kind: 'tooLarge' };
  try {
    return { kind: 'picked', text: await file.text() };
  } catch {
    return { kind: 'unopened' };
  }
}
