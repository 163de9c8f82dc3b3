import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ExportFile } from './export_file';

export type { ExportedFile, ExportFile } from './export_file';

/**
 * Android: the text is written to a file in the app's cache and that file
 * is shared, never the text itself: a whole record is too large for the
 * system to pass between apps as a message.
 */
export const exportFile: ExportFile = async ({ name, type, text }) => {
  if (!(await isAvailableAsync())) throw new Error('this device cannot share files');
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await shareAsync(file.uri, { mimeType: type, dialogTitle: name });
};
