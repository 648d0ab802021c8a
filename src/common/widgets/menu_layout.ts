/** A point or size in the menu area's coordinates. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Point, Size {}

export enum MenuPosition {
  bottomLeft,
  bottomCenter,
  bottomRight,
  topLeft,
  topCenter,
  topRight,
}

export interface MenuLayoutInput {
  /** The menu area: the screen less the side margins. */
  readonly area: Size;
  /** The anchor's top-left corner and size in the area. */
  readonly anchor: Rect;
  readonly content: Size;
  /** 0 × 0 without arrows. */
  readonly arrow: Size;
  /** Between the anchor (or the press point) and the arrow. */
  readonly gap: number;
  readonly keyboardHeight: number;
  /** Where the anchor was last pressed, when it was. */
  readonly press?: Point | undefined;
}

export interface MenuLayout {
  readonly position: MenuPosition;
  /** The content's place; touches inside it belong to the menu. */
  readonly content: Rect;
  /** The arrow that points up at an anchor above the menu. */
  readonly arrow: Point;
  /** The arrow that points down at an anchor below the menu. */
  readonly downArrow: Point;
}

/** Where an unused arrow waits, off the area. */
const parked: Point = { x: -100, y: 0 };

/**
 * Places a menu next to its anchor: above when the anchor's bottom is below the middle of the room
 * the keyboard leaves, else below; moved to the press point when the anchor's top is too close to
 * the area's top (a long message); pushed to a side where it would leave the area, its arrow still
 * at the anchor's centre.
 */
export function layoutMenu({ area, anchor, content, arrow, gap, keyboardHeight, press }: MenuLayoutInput): MenuLayout {
  const centre = anchor.x + anchor.width / 2;
  const anchorBottom = anchor.y + anchor.height;
  const menuHeight = content.height + arrow.height;
  let above = anchorBottom > (area.height - keyboardHeight) / 2;
  let topReference = anchor.y;
  let bottomReference = anchorBottom;
  if (press && anchor.y < menuHeight) {
    if (menuHeight > press.y) {
      above = false;
      if (anchor.height > 0.8 * area.height) bottomReference = press.y;
    } else {
      topReference = press.y;
    }
  }
  const side = centre - content.width / 2 < 0 ? 'left' : centre + content.width / 2 > area.width ? 'right' : 'center';
  const x = side === 'left' ? 0 : side === 'right' ? area.width - content.width : centre - content.width / 2;
  const arrowX = centre - arrow.width / 2;
  const sideIndex = side === 'left' ? 0 : side === 'center' ? 1 : 2;
  if (above) {
    const reference = topReference - gap - arrow.height;
    return {
      position: MenuPosition.topLeft + sideIndex,
      content: { x, y: reference - content.height, ...content },
      arrow: parked,
      downArrow: { x: arrowX, y: reference - 0.1 },
    };
  }
  const reference = bottomReference + gap;
  return {
    position: MenuPosition.bottomLeft + sideIndex,
    content: { x, y: reference + arrow.height, ...content },
    arrow: { x: arrowX, y: reference + 0.1 },
    downArrow: parked,
  };
}

export function contains(rect: Rect, point: Point): boolean {
  return point.x >= rect.x && point.x <= rect.x + rect.width && point.y >= rect.y && point.y <= rect.y + rect.height;
}
