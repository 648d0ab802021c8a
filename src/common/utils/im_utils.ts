import { IMUtilsClipboard } from './im_utils_clipboard.ts';
import { IMUtilsConvert } from './im_utils_convert.ts';
import { IMUtilsCrop } from './im_utils_crop.ts';
import { IMUtilsMeasure } from './im_utils_measure.ts';
import { IMUtilsValidators } from './im_utils_validators.ts';
import { FileUtils } from './file_utils.ts';
import { MediaFiles } from './media_files.ts';
import { MediaPreview } from './media_preview.ts';
import { MessageSummary } from './message_summary.ts';
import { MimeTypes } from './mime_types.ts';
import { IMUtilsBiometric } from './permissions.ts';
import { TimeLines } from './time_lines.ts';

/**
 * The shared static helpers; each group lives in its own file and is joined here. The A-to-Z index
 * (`IMUtilsIndex`) stands apart: it spells names with pinyin-pro, which only the contact lists load.
 */
export const IMUtils = {
  ...IMUtilsValidators,
  ...IMUtilsConvert,
  ...IMUtilsMeasure,
  ...IMUtilsClipboard,
  ...MessageSummary,
  ...TimeLines,
  ...FileUtils,
  getMediaType: MimeTypes.getMediaType,
  ...MediaFiles,
  ...MediaPreview,
  ...IMUtilsBiometric,
  ...IMUtilsCrop,
};
