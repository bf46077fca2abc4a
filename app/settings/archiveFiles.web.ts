import { maxArchiveBytes } from './dreamArchive';
import type { PickedArchive } from './archiveFilesTypes';

/** In a browser an export is a download of its own. */
export function saveArchive(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file by the next turn; the address is not needed after.
  setTimeout(() => URL.revokeObjectURL(url), 1_000);
  return Promise.resolve();
}

/**
 * A file input of our own, opened at once: resolves with the chosen file's text, or as
 * cancelled when the browser says the dialog closed with nothing chosen.
 */
export function pickArchive(): Promise<PickedArchive> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json,text/plain';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'import-file-input');
    const done = (result: PickedArchive) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ kind: 'cancelled' });
      if (file.size > maxArchiveBytes) return done({ kind: 'tooLarge' });
      file.text().then(
        (text) => done({ kind: 'picked', text }),
        () => done({ kind: 'unopened' }),
      );
    });
    document.body.appendChild(input);
    input.click();
  });
}
