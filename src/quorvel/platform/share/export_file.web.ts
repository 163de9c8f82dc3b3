import type { ExportFile } from './export_file';

export type { ExportedFile, ExportFile } from './export_file';

/** The web: a download of the text, from a link made for it alone. */
export const exportFile: ExportFile = async ({ name, type, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};
