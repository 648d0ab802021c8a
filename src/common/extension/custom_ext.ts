import { createElement, type ReactElement } from 'react';
import type { Subject } from 'rxjs';
import { LottieView, type LottieViewProps } from '../widgets/lottie_view.tsx';
import { ImageView, type ImageViewProps } from './image_view.tsx';
import { TextView, type TextViewProps } from './text_view.tsx';

function beforeQuery(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : url.slice(0, index);
}

/** Text helpers: views of asset paths and texts, object-storage thumbnail addresses. */
export const StrExt = {
  /** The asset picture at this path, fully opaque unless the caller sets the view's fields otherwise. */
  toImage(path: string, fields: Partial<Omit<ImageViewProps, 'path'>> = {}): ReactElement {
    return createElement(ImageView, { opacity: 1.0, ...fields, path });
  },

  /** The vector animation at this asset path, playing; callers set its size and fit through `fields`. */
  toLottie(path: string, fields: Omit<LottieViewProps, 'path'> = {}): ReactElement {
    return createElement(LottieView, { ...fields, path });
  },

  /** The text as a view; callers set its style, line limit, overflow or tap through `fields`. */
  toText(text: string, fields: Omit<TextViewProps, 'text'> = {}): ReactElement {
    return createElement(TextView, { ...fields, text });
  },

  /** The 250 × 250 thumbnail of a stored picture (grids, media history, previews); any query is replaced. */
  thumbnailAbsoluteString(url: string): string {
    return `${beforeQuery(url)}?height=250&width=250&type=image`;
  },

  /** The 540 × 540 thumbnail of a picture or video message in the chat. */
  adjustThumbnailAbsoluteString(url: string): string {
    return `${beforeQuery(url)}?height=${540}&width=${540}&type=image`;
  },
};

export const SubjectExt = {
  /** Posts to the subject unless it is closed; gives the event back either way. */
  addSafely<T>(subject: Subject<T>, event: T): T {
    // A completed subject ignores `next`; an unsubscribed one would throw.
    if (!subject.closed) subject.next(event);
    return event;
  },
};
