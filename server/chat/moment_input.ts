import type { MomentCompanyShape, MomentContentShape, MomentMetaShape } from '../../src/protocol/moment_shapes.ts';
import { MomentContentType, momentLimits } from '../../src/protocol/moment_shapes.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';
import { readStoredMedia, storedAddress } from './stored_media_input.ts';

function bad(message: string, detail = message): ChatError {
  return new ChatError(ChatErrCode.args, message, detail);
}

/** A text of at most `max` characters, trimmed; empty when absent. */
export function boundedText<T>(body: Fields<T>, key: keyof T & string, max: number, what: string): string {
  return body.optionalText(key, { max, tooLong: `${what}不能超过${max}个字` }) ?? '';
}

function readMeta(meta: Fields<MomentMetaShape>): MomentMetaShape {
  return {
    ...readStoredMedia(meta),
    width: meta.optionalInt('width', 0, 100_000) ?? 0,
    height: meta.optionalInt('height', 0, 100_000) ?? 0,
  };
}

/**
 * A moment's content as a client publishes it: a text of at most 500 characters and at most nine
 * pictures of the object store, "type" 1 exactly when there are pictures; never empty.
 */
export function readContent(content: Fields<MomentContentShape>): MomentContentShape {
  const text = boundedText(content, 'text', momentLimits.text, '动态');
  const list = content.objectList('metas', 100);
  if (list.length > momentLimits.metas)
    throw bad(`content.metas must hold at most ${momentLimits.metas} pictures`, `最多${momentLimits.metas}张图片`);
  const metas = list.map(readMeta);
  const type = content.int('type', MomentContentType.text, MomentContentType.images);
  if ((type === MomentContentType.images) !== metas.length > 0) throw bad('content.type must be 1 with pictures and 0 without');
  if (text === '' && metas.length === 0) throw bad('a moment needs a text or a picture', '请输入内容或选择图片');
  return { text, type, metas };
}

/** The company a moment is posted for, from the admin route; its id and name are required. */
export function readCompany(company: Fields<MomentCompanyShape>): MomentCompanyShape {
  const seconds = (key: 'companyEstablishedAt' | 'companyVerifiedAt'): number => company.optionalInt(key, 0, 100_000_000_000) ?? 0;
  const logo = company.optionalText('companyLogoURL', { max: 1024 });
  return {
    companyID: company.text('companyID', { max: 64 }),
    companyName: company.text('companyName', { max: 128 }),
    companyLogoURL: logo === null ? '' : storedAddress(logo, 'companyLogoURL', company.pictureServers),
    companyEstablishedAt: seconds('companyEstablishedAt'),
    companyIndustry: company.optionalText('companyIndustry', { max: 128 }) ?? '',
    companyDescription: company.optionalText('companyDescription', { max: 2000 }) ?? '',
    companyVerified: company.optionalBool('companyVerified') ?? false,
    companyVerifiedAt: seconds('companyVerifiedAt'),
    companyGalleryImages: company
      .textList('companyGalleryImages', 9, 1024)
      .map((url) => storedAddress(url, 'companyGalleryImages', company.pictureServers)),
  };
}
