/*
 * Asks for a yes or no before something is sent on, showing the recipients, a one-line summary and
 * a text field. The recipient list is converted on each render, and its length after conversion
 * picks between a single row and a scrolling grid. Typed text goes straight into the caller's text
 * controller, so the dialog's result carries only the decision. Both buttons end in the same close
 * function, which the overlay supplies through `show` and which otherwise falls back to a
 * navigator back.
 */
import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { IMUtilsConvert } from '../utils/im_utils_convert.ts';
import { AvatarView } from './avatar_view.tsx';
import { TapArea } from './tap_area.tsx';
import type { TextController } from './text_controller.ts';

/**
 * The controller belongs to the caller: text already in it appears in the field, and nothing here
 * clears it, so a typed message remains there after a cancel too.
 */
export interface ForwardHintDialogProps {
  /** One line saying what is forwarded. */
  readonly summary: string;
  /** The chosen users, groups and conversations. */
  readonly recipients: readonly unknown[];
  /** The caller reads the typed message from it once the dialog has closed. */
  readonly messageController: TextController;
  /** How the buttons close the dialog; `show` gives it, a dialog placed by hand closes through a back. */
  readonly close?: ((result?: true) => void) | undefined;
}

/**
 * The ellipsis needs a bounded width to appear: the single row gets it from `flex: 1`, a grid name
 * from `maxWidth: '100%'`.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The confirmation before a forward: to whom, what, and a message that goes with it. */
const ForwardHintDialogView = observer(function ForwardHintDialog({
  summary,
  recipients,
  messageController,
  close = (result) => Navigator.back(result),
}: ForwardHintDialogProps) {
  // Heading and layout both follow the converted list, so its length counts, not that of
  // `recipients`.
  const shown = IMUtilsConvert.convertCheckedListToForwardObj(recipients);
  // Undefined for none as well as for several: 1 entry gives the row under `sentTo`, while 3
  // entries, or 0, give the grid under `sentSeparatelyTo`, empty in the last case.
  const single = shown.length === 1 ? shown[0] : undefined;
  // The grid holds five to a row and is at most 120 high in `h` units. Five recipients fill one
  // row of 65; a sixth starts a second, and 65 + 10 + 65 = 140 makes the grid scroll within the
  // dialog.
  return (
    <div
      role="dialog"
      aria-label={single ? StrRes.sentTo : StrRes.sentSeparatelyTo}
      style={{
        width: `calc(100vw - ${w(72)})`,
        maxHeight: '80vh',
        overflowY: 'auto',
        background: Styles.c_FFFFFF,
        borderRadius: r(8),
        padding: `${h(20)} ${w(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={Styles.ts_0C1C33_17sp_medium}>{single ? StrRes.sentTo : StrRes.sentSeparatelyTo}</div>
      {single ? (
        <div data-testid="forward-single" style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(12) }}>
          <AvatarView url={single.faceURL} text={single.nickname} />
          <span style={{ ...Styles.ts_0C1C33_17sp, ...oneLine, flex: 1 }}>{single.nickname ?? ''}</span>
        </div>
      ) : (
        <div
          data-testid="forward-grid"
          role="list"
          aria-label={StrRes.sentSeparatelyTo}
          tabIndex={0}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(5, ${w(50)})`,
            justifyContent: 'space-between',
            rowGap: h(10),
            maxHeight: h(120),
            overflowY: 'auto',
            marginTop: h(12),
          }}
        >
          {shown.map((recipient, index) => (
            <div
              key={index}
              role="listitem"
              style={{ width: w(50), height: h(65), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <AvatarView width={44} height={44} url={recipient.faceURL} text={recipient.nickname} />
              <span style={{ ...Styles.ts_8E9AB0_10sp, ...oneLine, maxWidth: '100%' }}>{recipient.nickname ?? ''}</span>
            </div>
          ))}
        </div>
      )}
      <div style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine, marginTop: h(10) }}>{summary}</div>
      <div
        style={{
          marginTop: h(10),
          height: h(38),
          background: Styles.c_E8EAEF,
          borderRadius: r(6),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(10)}`,
        }}
      >
        <Input
          aria-label={StrRes.leaveMessage}
          placeholder={StrRes.leaveMessage}
          value={messageController.text}
          onChange={(text) => messageController.setText(text)}
          style={
            {
              '--font-size': Styles.ts_0C1C33_14sp.fontSize,
              '--color': Styles.ts_0C1C33_14sp.color,
              '--placeholder-color': Styles.c_8E9AB0,
            } as CSSProperties
          }
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(24), marginTop: h(16) }}>
        <TapArea onTap={() => close()} style={Styles.ts_0C1C33_17sp}>
          {StrRes.cancel}
        </TapArea>
        <TapArea onTap={() => close(true)} style={Styles.ts_0089FF_17sp}>
          {StrRes.determine}
        </TapArea>
      </div>
    </div>
  );
});

/**
 * `show` is attached to the component itself, so one import serves both for placing the dialog by
 * hand and for opening it as an overlay.
 */
export const ForwardHintDialog = Object.assign(ForwardHintDialogView, {
  /** Opens the confirmation; true when confirmed, undefined otherwise. */
  show(props: Omit<ForwardHintDialogProps, 'close'>): Promise<true | undefined> {
    // `close` comes after the spread, so the overlay's function wins even if the props object
    // carries one at run time. Confirming passes true to it; cancelling passes nothing, hence the
    // undefined.
    return Overlays.customDialog<true>((close) => <ForwardHintDialogView {...props} close={close} />);
  },
});
