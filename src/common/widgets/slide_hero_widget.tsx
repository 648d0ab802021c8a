import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { lerpRect, type Rect, slideHeroShuttle, type SlidePageState, type SlideType } from './slide_hero.ts';

interface Thumbnail {
  readonly element: HTMLElement;
  readonly content: ReactNode;
}

/** The thumbnails on screen by hero tag; a closing preview flies back to the one of its tag. */
const thumbnails = new Map<string, Thumbnail>();

function rectOf(element: Element): Rect {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/** A thumbnail that a preview with the same tag flies back to. */
export function HeroThumbnail({ tag, children }: { tag: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    thumbnails.set(tag, { element, content: children });
    return () => {
      if (thumbnails.get(tag)?.element === element) thumbnails.delete(tag);
    };
  }, [tag, children]);
  return (
    <div ref={ref} data-hero-tag={tag}>
      {children}
    </div>
  );
}

const flightLength = 300;

/** The flight back to the thumbnail as a preview closes; the preview page runs it before it pops. */
export class HeroFlight {
  /** The route's animation during the flight, falling from 1 to 0; null while not flying. */
  t: number | null = null;
  /** The flight's rectangles: the preview picture's and the thumbnail's. */
  tween: { begin: Rect; end: Rect } | null = null;
  private picture: { tag: string; element: HTMLElement } | null = null;

  constructor() {
    makeObservable<HeroFlight, 'setFrame'>(this, { t: observable, tween: observableRef, setFrame: action });
  }

  /** The preview picture now on screen (the widget tells it). */
  attach(tag: string, element: HTMLElement | null): void {
    this.picture = element ? { tag, element } : null;
  }

  /** Flies back and resolves when landed; with no thumbnail of the tag on screen there is nothing to fly. */
  flyBack(): Promise<void> {
    const picture = this.picture;
    const thumbnail = picture ? thumbnails.get(picture.tag) : undefined;
    if (!picture || !thumbnail) return Promise.resolve();
    this.setFrame(1, { begin: rectOf(picture.element), end: rectOf(thumbnail.element) });
    return new Promise((resolve) => {
      let start: number | null = null;
      const step = (now: number): void => {
        start ??= now;
        const t = Math.max(0, 1 - (now - start) / flightLength);
        this.setFrame(t, this.tween);
        if (t > 0) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  private setFrame(t: number | null, tween: { begin: Rect; end: Rect } | null): void {
    this.t = t;
    this.tween = tween;
  }
}

export interface SlideHeroWidgetProps {
  readonly children: ReactNode;
  readonly heroTag: string;
  readonly slideType?: SlideType;
  /** The enclosing slide page's current offset and scale. */
  readonly slidePage: SlidePageState;
  readonly flight: HeroFlight;
}

/**
 * The preview picture of a slide-to-dismiss page as a hero: when the page closes, it flies back
 * to its thumbnail from where and at the size the user left it, fading into the thumbnail.
 */
export const SlideHeroWidget = observer(function SlideHeroWidget({
  children,
  heroTag,
  slideType,
  slidePage,
  flight,
}: SlideHeroWidgetProps) {
  const t = flight.t;
  const tween = flight.tween;
  const thumbnail = thumbnails.get(heroTag);
  if (t === null || !tween || !thumbnail) {
    return (
      <div
        ref={(element) => flight.attach(heroTag, element)}
        data-hero-tag={heroTag}
        data-slide-type={slideType}
        style={{ width: '100%', height: '100%' }}
      >
        {children}
      </div>
    );
  }
  const frame = slideHeroShuttle(t, slidePage, tween.begin);
  const box = lerpRect(tween.begin, tween.end, 1 - t);
  return (
    <div
      style={{ position: 'fixed', left: box.left, top: box.top, width: box.width, height: box.height, overflow: 'hidden', zIndex: 3000 }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(${frame.translate.x}px, ${frame.translate.y}px) scale(${frame.scale})`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            width: frame.thumbnailSize.width,
            height: frame.thumbnailSize.height,
            opacity: frame.thumbnailOpacity,
          }}
        >
          {thumbnail.content}
        </div>
        <div style={{ position: 'absolute', inset: 0, opacity: frame.pictureOpacity }}>{children}</div>
      </div>
    </div>
  );
});
