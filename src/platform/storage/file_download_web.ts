import type { FileStore } from './file_store.ts';
import { lastSegment, safeBaseName } from './file_paths.ts';

/** Downloads a stored file under its base name through a link the page clicks; gives that name. */
export async function downloadStoredFile(files: FileStore, path: string, doc: Document = document): Promise<string> {
  const name = safeBaseName(lastSegment(path));
  const url = URL.createObjectURL(await files.read(path));
  try {
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    doc.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the data once the click has run; the address can go a moment later.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return name;
}
