import type { PictureSize } from '../../../../platform/media/image_pixels.ts';
import type { PickedMedia } from '../../../../platform/media/media_picker.ts';
import type { ChatRequest } from '../../../../protocol/chat_api.ts';
import type { PollInfo, PollVoteResult } from '../../../models/poll_info.ts';
import type { MomentCallName } from '../../../services/moment_poll_api_service.ts';

/** What publishing pictures uses of the device and the core. */
export interface PictureSources {
  /** Asks for the storage permission and runs `action` only when it is granted. */
  readonly storage: (action: () => void) => Promise<void>;
  /** The gallery's picker for pictures, several at a time; nothing when cancelled. */
  readonly pick: () => Promise<readonly PickedMedia[]>;
  readonly mediaType: (path: string) => string | undefined;
  /** A compressed copy of the picture, or the same file. */
  readonly compress: (path: string) => Promise<string>;
  /** Stores a file; the core answers a JSON text whose "url" is the stored address. */
  readonly upload: (id: string, path: string, name: string) => Promise<unknown>;
  /** The picture's original size; null when it cannot be decoded. */
  readonly size: (path: string) => Promise<PictureSize | null>;
  readonly uuid: () => string;
}

/** What `MomentsLogic` is given by its binding. */
export interface MomentsSources {
  /** Sends one moment call of the API table for the signed-in user and answers its data. */
  readonly post: <N extends MomentCallName>(call: N, body: ChatRequest<N>) => Promise<unknown>;
  readonly polls: {
    batchGet(momentIDs: readonly string[]): Promise<Map<string, PollInfo>>;
    vote(momentID: string, optionIDs: readonly string[]): Promise<PollVoteResult>;
  };
  readonly toast: (text: string) => void;
  /** Asks before a deletion; true when confirmed. */
  readonly confirm: (title: string, text: string) => Promise<boolean>;
  /** The signed-in user's id, "" when no certificate is stored. */
  readonly myUserID: () => string;
  readonly pictures: PictureSources;
}
