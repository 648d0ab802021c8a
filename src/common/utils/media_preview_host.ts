import type { ComponentType } from 'react';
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

export interface MapViewProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly address: string;
}

/** The pages of later steps that media preview opens; each step installs its own. */
export interface PreviewPages {
  readonly ChatPicturePreview?: ComponentType<ChatPicturePreviewProps>;
  readonly ChatVideoPlayerView?: ComponentType<ChatVideoPlayerProps>;
  readonly ChatFacePreview?: ComponentType<ChatFacePreviewProps>;
  readonly ChatPreviewMergeMsgView?: ComponentType<ChatPreviewMergeMsgProps>;
  readonly MapView?: ComponentType<MapViewProps>;
}

/** How handing a file to another app ended. */
export type FileOpenOutcome = 'done' | 'noAppToOpen' | 'permissionDenied' | 'fileNotFound' | 'error';

/** The device and download services media preview uses; installed by the steps that build them. */
export interface MediaServices {
  /** Hands a file of the file store to another app. */
  readonly openFile?: (path: string) => Promise<FileOpenOutcome>;
  readonly saveUrlPicture?: (url: string) => Promise<void>;
  readonly saveUrlVideo?: (url: string) => Promise<void>;
  readonly saveFileToGallery?: (path: string) => Promise<void>;
  /** The cached copy of a video address, or null. */
  readonly cachedVideoFile?: (url: string) => Promise<string | null>;
  /** One "download" entry; its tap asks for storage and then runs the action. */
  readonly openDownloadSheet?: (onDownload: () => void) => Promise<void>;
}

let pages: PreviewPages = {};
let services: MediaServices = {};

/** Where the chat, the map and the device steps plug their parts into media preview. */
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
