import type { ComponentType } from 'react';
import type { FileOpenOutcome } from '../../platform/storage/file_opener.ts';
import type { Message } from '../../sdk/models/message.ts';

/** One picture of the picture viewer: the full picture and what shows while it loads. */
export interface MediaSource {
  readonly url: string;
  readonly thumbnail: string;
}

export interface ChatPicturePreviewProps {
  readonly images: readonly MediaSource[];
  readonly currentIndex: number;
  /** A long press on the current picture, given its address. */
  readonly onLongPress: (url: string) => void;
}

export interface ChatVideoPlayerProps {
  /** A local copy to play, already checked; none plays the address. */
  readonly path: string | null;
  readonly url: string;
  readonly coverUrl: string;
  readonly autoPlay: boolean;
  readonly muted: boolean;
  readonly onDownload: (url: string) => void;
}

export interface ChatFacePreviewProps {
  readonly url: string;
}

export interface ChatPreviewMergeMsgProps {
  readonly messages: readonly Message[];
  readonly title: string;
}

/** The chat's pages that media preview opens; the chat installs them. */
export interface PreviewPages {
  readonly ChatPicturePreview?: ComponentType<ChatPicturePreviewProps>;
  readonly ChatVideoPlayerView?: ComponentType<ChatVideoPlayerProps>;
  readonly ChatFacePreview?: ComponentType<ChatFacePreviewProps>;
  readonly ChatPreviewMergeMsgView?: ComponentType<ChatPreviewMergeMsgProps>;
}

/** The services of later steps that media preview uses; installed by the steps that build them. */
export interface MediaServices {
  /** Hands a file of the file store to another app (the device's file opener). */
  readonly openFile?: (path: string) => Promise<FileOpenOutcome>;
  /** The video cache's copy of an address, or null (the chat's cached video controllers). */
  readonly cachedVideoFile?: (url: string) => Promise<string | null>;
}

let pages: PreviewPages = {};
let services: MediaServices = {};

/** Where the chat and the device steps plug their parts into media preview. */
export const MediaPreviewHost = {
  get pages(): PreviewPages {
    return pages;
  },

  get services(): MediaServices {
    return services;
  },

  /** Adds parts; what is given replaces the part of the same name. */
  install(parts: { pages?: PreviewPages; services?: MediaServices }): void {
    pages = { ...pages, ...parts.pages };
    services = { ...services, ...parts.services };
  },

  /** Removes every part (tests). */
  reset(): void {
    pages = {};
    services = {};
  },
};
