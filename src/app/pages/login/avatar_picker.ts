import { Logger } from '../../../common/utils/logger.ts';

/** The photo sheet (album or camera, crop, compress, upload): the uploaded picture's address, or undefined. */
export type AvatarPicker = () => Promise<string | undefined>;

const noSheet: AvatarPicker = async () => {
  Logger.print('[头像] no photo sheet in this build');
  return undefined;
};

let pick: AvatarPicker = noSheet;

/** The profile set-up's avatar row; the kit's photo sheet is installed at start-up where the build has one. */
export const AvatarPickerHook = {
  pick(): Promise<string | undefined> {
    return pick();
  },

  /** Installs the sheet to use; gives back the previous one. */
  install(picker: AvatarPicker): AvatarPicker {
    const previous = pick;
    pick = picker;
    return previous;
  },
};
