import { type ComponentType, createElement } from 'react';
import { errorText } from '../../platform/error_text.ts';
import { safeBaseName } from '../../platform/storage/file_paths.ts';
import { Injector } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import type { RoutePageProps } from '../../platform/navigation/route_types.ts';
import { Platform } from '../../platform/services.ts';
import { ContentType } from '../../protocol/content_types.ts';
import type { Message } from '../../sdk/models/message.ts';
import type { PictureElem } from '../../sdk/models/media_elements.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { DownloadController } from '../controller/download_controller.ts';
import { StrExt } from '../extension/custom_ext.ts';
import { MediaPreviewTexts } from '../res/fixed_texts.ts';
import { OperateType } from '../widgets/operate_type.ts';
import { IMUtilsValidators } from './im_utils_validators.ts';
import { LocalMediaTrust } from './local_media_trust.ts';
import { Logger } from './logger.ts';
import { MediaFiles } from './media_files.ts';
import type { FileOpenOutcome } from '../../platform/storage/file_opener.ts';
import { MediaPreviewHost, type MediaSource } from './media_preview_host.ts';
import { HttpUtil } from './http_util.ts';
import { MediaUrlResolver } from './media_url_resolver.ts';
import { MimeTypes } from './mime_types.ts';
import type { MediaBrowserArgs, MediaBrowserItem } from '../widgets/media_browser.tsx';
import { ownMediaAddress } from './own_media_address.ts';

export interface MediaBrowserOptions {
  readonly muted?: boolean;
  /** Whether the video of a page starts by itself. */
  readonly onAutoPlay?: (index: number) => boolean;
  /** The bottom bar's forward; a long press opens the bar only when this is given. */
  readonly onOperate?: (type: OperateType) => void;
  readonly onPageChanged?: (index: number) => void;
}

const openOutcomeToasts: Partial<Record<FileOpenOutcome, string>> = MediaPreviewTexts;

function firstNonBlank(...urls: (string | null | undefined)[]): string {
  return urls.find((url) => url !== null && url !== undefined && url.trim() !== '') ?? '';
}

const routePages = new WeakMap<ComponentType<never>, ComponentType<RoutePageProps>>();

/** The component as a page pushed by value: its props are the entry's arguments. */
function asRoutePage<P extends object>(component: ComponentType<P>): ComponentType<RoutePageProps> {
  const known = routePages.get(component as ComponentType<never>);
  if (known) return known;
  const Page = ({ entry }: RoutePageProps) => createElement(component, entry.arguments as P);
  Page.displayName = component.displayName ?? component.name;
  routePages.set(component as ComponentType<never>, Page);
  return Page;
}

/** A page or service that its step has not installed yet: nothing opens, and the log says why. */
function missing(part: string): undefined {
  Logger.print(`[预览] No ${part} is installed for media preview`, { isError: true });
  return undefined;
}

/** A local copy of a picture element that may be shown, as an address the page can load. */
async function localPicture(message: Message, picture: PictureElem | undefined): Promise<string | null> {
  const path = LocalMediaTrust.trustedPath(message, picture?.sourcePath);
  if (!path || !(await MediaFiles.isExitFile(path))) return null;
  return Platform.fileStore.urlFor(path);
}

async function browserItem(message: Message): Promise<MediaBrowserItem> {
  const heroTag = message.clientMsgID ?? '';
  if (message.contentType === ContentType.picture) {
    const picture = message.pictureElem;
    const local = await localPicture(message, picture);
    const thumbnailUrl = firstNonBlank(picture?.snapshotPicture?.url, picture?.bigPicture?.url, picture?.sourcePicture?.url);
    const fullUrl = firstNonBlank(picture?.sourcePicture?.url, picture?.bigPicture?.url, picture?.snapshotPicture?.url);
    const storedUrl = picture?.sourcePicture?.url ?? '';
    return {
      kind: 'picture',
      heroTag,
      thumbnail: local ?? (thumbnailUrl === '' ? '' : (ownMediaAddress(StrExt.adjustThumbnailAbsoluteString(thumbnailUrl)) ?? '')),
      full: local ?? ownMediaAddress(fullUrl) ?? '',
      // Saving fetches it too: an address of another host is not saved either.
      storedUrl: ownMediaAddress(storedUrl) === null ? '' : storedUrl,
    };
  }
  const video = message.videoElem;
  const snapshot = video?.snapshotUrl ?? '';
  const path = LocalMediaTrust.trustedPath(message, video?.videoPath);
  return {
    kind: 'video',
    heroTag,
    url: MediaUrlResolver.resolve(video?.videoUrl),
    coverUrl: snapshot === '' ? '' : (ownMediaAddress(StrExt.adjustThumbnailAbsoluteString(snapshot)) ?? ''),
    path: path && (await MediaFiles.isExitFile(path)) ? path : null,
    // Saving fetches it: an address of another host is not saved either.
    storedUrl: ownMediaAddress(video?.videoUrl) === null ? '' : (video?.videoUrl ?? ''),
  };
}

/** Runs a gallery save from a tap: its failure has been shown as a toast and is only logged. */
function save(saving: () => Promise<unknown>): void {
  void saving().catch((error: unknown) => Logger.print(`[预览] 保存失败: ${errorText(error)}`, { isError: true }));
}

/** Saves what a long press chose, from the addresses as stored in the message. */
async function saveItem(item: MediaBrowserItem): Promise<unknown> {
  if (item.kind === 'picture') return item.storedUrl === '' ? undefined : HttpUtil.saveUrlPicture(item.storedUrl);
  const cached = await MediaPreviewHost.services.cachedVideoFile?.(item.storedUrl);
  return cached ? HttpUtil.saveFileToGallerySaver(cached, 'video') : HttpUtil.saveUrlVideo(item.storedUrl);
}

function openVideoPlayer(path: string | null, url: string, coverUrl: string): Promise<unknown> {
  const page = MediaPreviewHost.pages.ChatVideoPlayerView;
  if (!page) return Promise.resolve(missing('video player'));
  return Navigator.push(asRoutePage(page), {
    name: '/video_player',
    transparent: true,
    arguments: {
      path,
      url,
      coverUrl,
      autoPlay: true,
      muted: false,
      onDownload: (address: string) => save(() => HttpUtil.saveUrlVideo(address)),
    },
  });
}

function parseJsonObject(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    // Not JSON: no payload.
    return null;
  }
}

/** Where the saved copy of a file message lies: the download folder, "<client message id>_<file name>", as one name. */
async function savedCopyPath(message: Message): Promise<string> {
  const name = `${message.clientMsgID ?? ''}_${message.fileElem?.fileName ?? ''}`;
  return `${await MediaFiles.getDownloadFileDir()}/${safeBaseName(name)}`;
}

/**
 * What opens when a message with media or an attachment is tapped. Local paths are used only as
 * `LocalMediaTrust` allows: a received message loads its media from its addresses.
 */
export const MediaPreview = {
  /** Opens what the message's content type calls for; `muted` plays the browser's videos without sound. */
  parseClickEvent(
    message: Message,
    messageList: readonly Message[],
    options: { onViewUserInfo?: (user: UserInfo) => void; muted?: boolean } = {},
  ): void {
    const opened = (async () => {
      switch (message.contentType) {
        case ContentType.picture:
        case ContentType.video: {
          const media = messageList.filter((item) => item.contentType === ContentType.picture || item.contentType === ContentType.video);
          const index = media.findIndex((item) => item.equals(message));
          const browser = { muted: options.muted ?? false };
          await (index < 0 ? MediaPreview.previewMediaFile(0, [message], browser) : MediaPreview.previewMediaFile(index, media, browser));
          return;
        }
        case ContentType.file:
          return MediaPreview.previewFile(message);
        case ContentType.merger:
          return MediaPreview.previewMergeMessage(message);
        case ContentType.card:
          return MediaPreview.previewCarteMessage(message, options.onViewUserInfo);
        case ContentType.location:
          return MediaPreview.previewLocation(message);
        case ContentType.customFace:
          return MediaPreview.previewCustomFace(message);
        default:
          return;
      }
    })();
    void opened.catch((error: unknown) => Logger.print(`[预览] 无法打开消息: ${errorText(error)}`, { isError: true }));
  },

  /** The items of the media browser, in order. */
  mediaBrowserItems(messages: readonly Message[]): Promise<MediaBrowserItem[]> {
    return Promise.all(messages.map(browserItem));
  },

  /** Opens the full-screen browser over picture and video messages; completes when it closes. */
  async previewMediaFile(currentIndex: number, mediaMessages: readonly Message[], options: MediaBrowserOptions = {}): Promise<void> {
    const items = await MediaPreview.mediaBrowserItems(mediaMessages);
    const { MediaBrowserPage } = await import('../widgets/media_browser.tsx');
    const { onOperate } = options;
    const args: MediaBrowserArgs = {
      items,
      currentIndex,
      muted: options.muted ?? false,
      autoPlay: (index) => options.onAutoPlay?.(index) ?? false,
      onPageChanged: (index) => options.onPageChanged?.(index),
      onSavePicture: (item) => {
        if (item.storedUrl !== '') save(() => HttpUtil.saveUrlPicture(item.storedUrl));
      },
      onDownloadVideo: (url) => save(() => HttpUtil.saveUrlVideo(url)),
      onLongPress: onOperate
        ? (item) =>
            void (async () => {
              const { PhotoBrowserBottomBar } = await import('../widgets/photo_browser_bottom_bar.tsx');
              await PhotoBrowserBottomBar.show((type) => {
                if (type === OperateType.save) save(() => saveItem(item));
                else onOperate(type);
              });
            })()
        : undefined,
    };
    await Navigator.push(MediaBrowserPage, { name: '/media_browser', transparent: true, arguments: args });
  },

  /** Opens the picture viewer; a long press offers to download the picture. Undefined without a navigator. */
  async previewUrlPicture(sources: readonly MediaSource[], { currentIndex = 0 }: { currentIndex?: number } = {}): Promise<unknown> {
    if (Navigator.stack.length === 0) return undefined;
    const page = MediaPreviewHost.pages.ChatPicturePreview;
    if (!page) return missing('picture viewer');
    return Navigator.push(asRoutePage(page), {
      name: '/picture_preview',
      transparent: true,
      arguments: { images: sources, currentIndex, onLongPress: (url: string) => void MediaPreview.offerPictureDownload(url) },
    });
  },

  /** The download sheet whose action saves the picture at the address to the gallery; none for an address of another host, which saving would fetch. */
  async offerPictureDownload(url: string): Promise<void> {
    if (ownMediaAddress(url) === null) return;
    const { IMViews } = await import('../widgets/im_views.tsx');
    await IMViews.openDownloadSheet(() => save(() => HttpUtil.saveUrlPicture(url)));
  },

  /** The picture of a picture message in the viewer; nothing without a source address. */
  async previewPicture(message: Message): Promise<void> {
    const picture = message.pictureElem;
    const url = picture?.sourcePicture?.url;
    if (!url) return;
    await MediaPreview.previewUrlPicture([{ url, thumbnail: picture.snapshotPicture?.url ?? url }]);
  },

  /** The video player over the chat, sliding up; plays a local copy only as the trust rule allows. */
  async previewVideo(message: Message): Promise<void> {
    const video = message.videoElem;
    await openVideoPlayer(LocalMediaTrust.trustedPath(message, video?.videoPath), video?.videoUrl ?? '', video?.snapshotUrl ?? '');
  },

  /**
   * Opens a file message's local copy when one of the right size exists (as a video, a picture or
   * in another app by its type); otherwise starts, pauses or resumes its download.
   */
  async previewFile(message: Message): Promise<void> {
    const file = message.fileElem;
    if (!file) return;
    const savedCopy = await savedCopyPath(message);
    const ownPath = LocalMediaTrust.trustedPath(message, file.filePath);
    const local = ownPath && (await MediaFiles.isExitFile(ownPath)) ? ownPath : (await MediaFiles.isExitFile(savedCopy)) ? savedCopy : null;
    const sourceUrl = file.sourceUrl ?? '';
    const info = local ? await Platform.fileStore.stat(local) : null;
    if (local && info && info.size === file.fileSize) {
      const type = MimeTypes.lookup(file.fileName ?? '');
      if (type?.includes('video')) await openVideoPlayer(local, sourceUrl, '');
      else if (type?.includes('image')) await MediaPreview.previewUrlPicture([{ url: sourceUrl, thumbnail: sourceUrl }]);
      else await MediaPreview.openFileByOtherApp(local);
      return;
    }
    if (IMUtilsValidators.isUrlValid(sourceUrl) && Injector.isRegistered(DownloadController)) {
      await Injector.find(DownloadController).clickFileMessage(sourceUrl, savedCopy);
    }
  },

  /** Hands a file of the app's own folders to another app, with a toast when that fails. */
  async openFileByOtherApp(path: string): Promise<void> {
    const open = MediaPreviewHost.services.openFile;
    if (!open) return missing('file opener');
    const inside = LocalMediaTrust.insideAppFolders(path);
    const outcome: FileOpenOutcome = inside ? await open(inside) : 'fileNotFound';
    const toast = openOutcomeToasts[outcome];
    if (toast) ToastHook.show(toast);
  },

  /** The sticker page; fails when the face data holds no address. */
  async previewCustomFace(message: Message): Promise<void> {
    const url = parseJsonObject(message.faceElem?.data)?.url;
    if (typeof url !== 'string') throw new Error('The sticker has no address');
    const page = MediaPreviewHost.pages.ChatFacePreview;
    if (!page) return missing('sticker page');
    await Navigator.push(asRoutePage(page), { name: '/face_preview', arguments: { url } });
  },

  /** The map page at the message's place; fails when the location is incomplete. */
  async previewLocation(message: Message): Promise<void> {
    const location = message.locationElem;
    const description = parseJsonObject(location?.description);
    const name = description?.name;
    const address = description?.addr;
    if (
      !location ||
      location.latitude === undefined ||
      location.longitude === undefined ||
      typeof name !== 'string' ||
      typeof address !== 'string'
    ) {
      throw new Error('The location is incomplete');
    }
    const { openMapView } = await import('../widgets/map_view/map_view.tsx');
    await openMapView({ latitude: location.latitude, longitude: location.longitude, placeName: name, address });
  },

  /** The merged record's messages under its title; completes with that page's result. */
  previewMergeMessage(message: Message): Promise<unknown> {
    const page = MediaPreviewHost.pages.ChatPreviewMergeMsgView;
    if (!page) return Promise.resolve(missing('merged-record page'));
    const merge = message.mergeElem;
    return Navigator.push(asRoutePage(page), {
      name: '/preview_merge_message',
      arguments: { messages: merge?.multiMessage ?? [], title: merge?.title ?? '' },
    });
  },

  /** Hands the card's user to the callback; nothing without one. */
  previewCarteMessage(message: Message, onViewUserInfo?: (user: UserInfo) => void): void {
    const card = message.cardElem;
    if (!onViewUserInfo || !card) return;
    onViewUserInfo(UserInfo.fromJson(card.toJson()));
  },
};
