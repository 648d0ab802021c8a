import { MimeTypes } from './mime_types.ts';

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

export const fileIcons = {
  pdf: 'assets/images/ic_file_pdf.webp',
  word: 'assets/images/ic_file_word.webp',
  excel: 'assets/images/ic_file_excel.webp',
  ppt: 'assets/images/ic_file_ppt.webp',
  zip: 'assets/images/ic_file_zip.webp',
  unknown: 'assets/images/ic_file_unknown.webp',
} as const;

/** Picture shown where an image cannot be loaded. */
export const pictureErrorAsset = 'assets/images/ic_picture_error.webp';

/** File names, sizes and icons of file messages. */
export const FileUtils = {
  /** "1024 B", "1.0 KB", "100 KB", "1.0 MB", "1.0 GB": one decimal up to 100 of a unit, none above. */
  formatBytes(bytes: number): string {
    if (bytes >= GB) return `${(bytes / GB).toFixed(1)} GB`;
    if (bytes <= KB) return `${Math.trunc(bytes)} B`;
    const [value, unit] = bytes < MB ? [bytes / KB, 'KB'] : [bytes / MB, 'MB'];
    return `${value.toFixed(value > 100 ? 0 : 1)} ${unit}`;
  },

  /** The text from the last "." on, dot included, as written; "" without a dot. */
  getSuffix(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot === -1 ? '' : name.slice(dot);
  },

  /** An animated picture by its extension, in any case (".GIF" too). */
  isGif(nameOrPath: string): boolean {
    return FileUtils.getSuffix(nameOrPath).toLowerCase().includes('gif');
  },

  fileIcon(name: string): string {
    const type = MimeTypes.lookup(name) ?? '';
    switch (type) {
      case 'application/pdf':
        return fileIcons.pdf;
      case 'application/msword':
      case 'application/vnd.openxmlformats-officedocument.wordprocessingml.document':
        return fileIcons.word;
      case 'application/vnd.ms-excel':
      case 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet':
        return fileIcons.excel;
      case 'application/vnd.ms-powerpoint':
        return fileIcons.ppt;
      case 'application/zip':
      case 'application/x-rar-compressed':
        return fileIcons.zip;
      default:
        return fileIcons.unknown;
    }
  },
};
