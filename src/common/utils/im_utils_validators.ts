import { Platform } from '../../platform/services.ts';

const chinaMobilePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const passwordPattern = /^.{6,20}$/;
const admittedCharacterPattern = /[^\n\r\t]/;

/** Checks of typed input and the values every request to the servers carries. */
export const IMUtilsValidators = {
  /** Mainland numbers (area code "+86" or "86") must match the mobile pattern; other regions are not checked. */
  isMobile(areaCode: string, mobile: string): boolean {
    if (areaCode === '+86' || areaCode === '86') return IMUtilsValidators.isChinaMobile(mobile);
    return true;
  },

  isChinaMobile(mobile: string): boolean {
    return chinaMobilePattern.test(mobile);
  },

  /** 6 to 20 UTF-16 code units, none a line terminator. */
  isValidPassword(password: string): boolean {
    return passwordPattern.test(password);
  },

  /** An input filter for password fields: keeps only the characters that may be typed (no line feeds, returns or tabs). */
  getPasswordFormatter(): (text: string) => string {
    return (text) =>
      Array.from(text)
        .filter((character) => admittedCharacterPattern.test(character))
        .join('');
  },

  /** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits; passwords are sent only so. The digest's module comes with the first one. */
  async generateMD5(text: string): Promise<string> {
    const { default: SparkMD5 } = await import('spark-md5');
    return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
  },

  isUrlValid(url: string | null | undefined): boolean {
    return url != null && url !== '' && (url.startsWith('http://') || url.startsWith('https://'));
  },

  isNotNullEmptyStr(text: string | null | undefined): text is string {
    return text != null && text.trim() !== '';
  },

  /** Absent for an absent or blank text, else the text itself, untrimmed. */
  emptyStrToNull(text: string | null | undefined): string | undefined {
    return IMUtilsValidators.isNotNullEmptyStr(text) ? text : undefined;
  },

  /** 8 on a tablet, else 2. */
  getPlatform(): number {
    return Platform.device.platformId;
  },

  /** The device's brand and model, or "Unknown Device" when the device cannot tell. */
  async getDeviceModel(): Promise<string> {
    try {
      const info = await Platform.device.model();
      const model = `${info.manufacturer} ${info.model}`.trim();
      return model === '' ? 'Unknown Device' : model;
    } catch {
      // A device that does not name its model.
      return 'Unknown Device';
    }
  },
};
