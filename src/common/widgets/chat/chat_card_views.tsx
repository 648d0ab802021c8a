/*
 * Draws three message kinds as white bordered cards: a location, a contact and a merged chat
 * record. They share one card style and one divider, and each is a column. The location and
 * contact cards have a fixed size in which one flexible part takes the space left over, while the
 * merged record grows with its lines up to a maximum width.
 */
import type { CSSProperties } from 'react';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import type { CardElem } from '../../../sdk/models/content_elements.ts';
import { LocationDescription } from '../../models/location_description.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { ImageUtil } from '../../utils/image_util.tsx';
import { AvatarView } from '../avatar_view.tsx';
import { TextModel } from '../match_text.ts';
import { MatchTextView } from '../match_text_view.tsx';
import { locationWidth, maxWidth } from './chat_item_sizes.ts';

/** White with a thin grey border and 6-unit corners: the look of the cards that sit outside a bubble. */
const cardLook: CSSProperties = {
  boxSizing: 'border-box',
  background: Styles.c_FFFFFF,
  border: `1px solid ${Styles.c_E8EAEF}`,
  borderRadius: r(6),
  overflow: 'hidden',
};

/**
 * The ellipsis needs the first three settings together and a bounded width, so the users of this
 * style add `maxWidth: '100%'`. They also set `border-box`, which counts this padding inside that
 * width.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: `0 ${w(4)}` };

/**
 * `flex: 'none'` keeps a column that is short of room from squeezing the line away.
 */
const divider: CSSProperties = { height: 1, flex: 'none', background: Styles.c_E8EAEF };

/** A location message: name, address and the map picture; an empty box for a description it cannot read. */
export function ChatLocationView({ description }: { readonly description: string | undefined }) {
  // A missing or unreadable description ends here, before any field of the place is read.
  const place = LocationDescription.parse(description);
  if (!place) return <span data-testid="chat-location-empty" />;
  // The name, address and spacers take their own height and the picture gets the rest of the 130
  // units; `minHeight: 0` keeps a tall picture from stretching that part. An empty url leaves the
  // space blank.
  return (
    <div
      data-testid="chat-location"
      style={{ ...cardLook, width: w(locationWidth), height: h(130), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <span style={{ height: 4, flex: 'none' }} />
      <span style={{ ...Styles.ts_0C1C33_14sp, ...oneLine, maxWidth: '100%', boxSizing: 'border-box' }}>{place.name}</span>
      <span style={{ ...Styles.ts_8E9AB0_12sp, ...oneLine, maxWidth: '100%', boxSizing: 'border-box' }}>{place.addr}</span>
      <span style={{ height: 2, flex: 'none' }} />
      <span style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {place.url !== '' && ImageUtil.networkImage(place.url, { fill: true, fit: 'cover' })}
      </span>
    </div>
  );
}

/** A contact card message; a card without a nickname shows its user id. */
export function ChatCarteView({ card }: { readonly card: CardElem }) {
  // `trim` only decides whether the nickname is blank; the name itself is used untrimmed. "  "
  // falls back to the user id, and with no id either the name is an empty string. The avatar gets
  // the same name as its text.
  const name = card.nickname?.trim() ? card.nickname : (card.userID ?? '');
  return (
    <div data-testid="chat-carte" style={{ ...cardLook, width: w(locationWidth), height: h(91), display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(10)} ${w(16)}` }}>
        <AvatarView url={card.faceURL} text={name} width={44} height={44} textStyle={Styles.ts_FFFFFF_14sp_medium} />
        <span style={{ ...Styles.ts_0C1C33_17sp, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
      </div>
      <span style={divider} />
      <div
        style={{ height: h(26), flex: 'none', boxSizing: 'border-box', padding: `${h(4)} 0 ${h(4)} ${w(17)}`, ...Styles.ts_8E9AB0_12sp }}
      >
        {StrRes.carte}
      </div>
    </div>
  );
}

/** A merged chat record: its title over the first four summary lines. */
export function ChatMergeMsgView({ title, summaryList }: { readonly title: string; readonly summaryList: readonly string[] }) {
  // The side padding goes on the title and the lines but not on the divider, which runs from edge
  // to edge. The column aligns its children to the start, so the empty divider needs `alignSelf:
  // 'stretch'` to have any width.
  const inset = { padding: `0 ${w(13)}` };
  // Of six summary lines the first four are drawn; a shorter list is drawn whole, and an empty one
  // leaves just the title and divider.
  return (
    <div
      data-testid="chat-merge"
      style={{ ...cardLook, maxWidth: w(maxWidth), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <span style={{ height: h(10) }} />
      <span style={{ ...Styles.ts_0C1C33_17sp, ...inset }}>{title}</span>
      <span style={{ ...divider, alignSelf: 'stretch', margin: `${h(10)} 0` }} />
      {summaryList.slice(0, 4).map((line, index) => (
        <div key={index} data-testid="chat-merge-line" style={{ ...inset, marginBottom: 6 }}>
          <MatchTextView text={line.trim()} textStyle={Styles.ts_8E9AB0_14sp} model={TextModel.match} textScaleFactor={1} />
        </div>
      ))}
    </div>
  );
}
