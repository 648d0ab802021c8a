/** A path the file store refuses (outside its folders, "..", or a malformed name). */
export class FilePathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FilePathError';
  }
}

/**
 * The canonical form of an absolute file path under one of `roots` (folders ending in "/"):
 * repeated slashes and "." segments go, ".." and control characters are refused.
 */
export function normalizeFilePath(path: string, roots: readonly string[]): string {
  const normalized = canonical(path);
  if (!roots.some((root) => normalized.startsWith(root) && normalized.length > root.length)) {
    throw new FilePathError(`The path ${JSON.stringify(path)} is outside the app's folders`);
  }
  return normalized;
}

/** The canonical form of `path` as `normalizeFilePath` gives it, or null where that refuses the path. */
export function acceptedFilePath(path: string, roots: readonly string[]): string | null {
  try {
    return normalizeFilePath(path, roots);
  } catch (error) {
    if (error instanceof FilePathError) return null;
    throw error;
  }
}

/** The canonical form of a folder under (or equal to) one of `roots`, with a trailing "/". */
export function normalizeDirPath(dir: string, roots: readonly string[]): string {
  const normalized = `${canonical(dir)}/`.replace(/\/+$/, '/');
  if (!roots.some((root) => normalized.startsWith(root))) {
    throw new FilePathError(`The folder ${JSON.stringify(dir)} is outside the app's folders`);
  }
  return normalized;
}

function canonical(path: string): string {
  if (!path.startsWith('/')) throw new FilePathError(`The path ${JSON.stringify(path)} is not absolute`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(path)) throw new FilePathError(`The path ${JSON.stringify(path)} has a forbidden character`);
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new FilePathError(`The path ${JSON.stringify(path)} leaves its folder`);
  return `/${segments.join('/')}`;
}

const longestName = 200;

/**
 * The base name of a picked or received file name, safe as one path segment: folders (either
 * slash) are dropped, control characters removed, and an empty or dot-only name becomes "file".
 * Overlong names are cut, keeping the extension.
 */
export function safeBaseName(name: string): string {
  const last =
    name
      .split(/[/\\]/)
      .filter((part) => part.trim() !== '')
      .pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return 'file';
  if (cleaned.length <= longestName) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, longestName - extension.length) + extension;
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The last path segment of an address, decoded, without its query or fragment. */
export function nameInUrl(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    // A broken escape: the name stays as it is written.
    return segment;
  }
}
