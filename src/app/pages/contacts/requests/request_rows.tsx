import type { ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { Button } from '../../../../common/widgets/button.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';

export const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The state a request row ends with: its outcome, or "Waiting" while the user's own one is pending. */
function requestStateText(handleResult: number | undefined, mine: boolean): string | undefined {
  if (handleResult === 1) return StrRes.approved;
  if (handleResult === -1) return StrRes.rejected;
  if (handleResult === 0 && mine) return StrRes.waitingForVerification;
  return undefined;
}

export interface RequestRowProps {
  readonly face: string | undefined;
  readonly name: string;
  readonly mine: boolean;
  readonly handleResult: number | undefined;
  /** Opens the processing screen of someone else's pending request. */
  readonly onLook: () => void;
  readonly children?: ReactNode;
}

/** A friend or group request: avatar, name and detail lines, then the sent mark and the state or "Look". */
export function RequestRow({ face, name, mine, handleResult, onLook, children }: RequestRowProps) {
  const state = requestStateText(handleResult, mine);
  return (
    <div
      style={{
        minHeight: h(68),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(10)} ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
        borderBottom: `1px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <AvatarView url={face} text={name} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span style={{ ...Styles.ts_0C1C33_17sp, ...oneLine }}>{name}</span>
        {children}
      </div>
      {mine && <ImageView path="assets/images/ic_send_requests.webp" width={w(20)} height={w(20)} opacity={1} />}
      {!mine && handleResult === 0 ? (
        <TapArea
          onTap={onLook}
          style={{ padding: `${h(4)} ${w(12)}`, borderRadius: r(4), background: Styles.c_0089FF, ...Styles.ts_FFFFFF_14sp }}
        >
          {StrRes.lookOver}
        </TapArea>
      ) : (
        state !== undefined && <span style={Styles.ts_8E9AB0_14sp}>{state}</span>
      )}
    </div>
  );
}

/** The processing screens' two equal buttons: the outlined reject and the filled accept. */
export function DecisionButtons({ onReject, onAccept }: { onReject: () => void; onAccept: () => void }) {
  return (
    <div style={{ display: 'flex', gap: w(16), padding: `${h(24)} ${w(16)}` }}>
      <TapArea
        onTap={onReject}
        style={{
          flex: 1,
          height: h(44),
          justifyContent: 'center',
          borderRadius: r(4),
          border: `1px solid ${Styles.c_E8EAEF}`,
          ...Styles.ts_0C1C33_17sp,
        }}
      >
        {StrRes.reject}
      </TapArea>
      <div style={{ flex: 1 }}>
        <Button text={StrRes.accept} onTap={onAccept} />
      </div>
    </div>
  );
}

/** The applicant's message in a rounded light-grey box 343 wide and 80 high; a longer one scrolls inside. Nothing when empty. */
export function RequestMessage({ text }: { text: string | undefined }) {
  if ((text ?? '') === '') return null;
  return (
    <div
      style={{
        margin: `0 ${w(16)}`,
        width: w(343),
        maxWidth: `calc(100% - ${w(32)})`,
        height: h(80),
        overflowY: 'auto',
        padding: w(12),
        boxSizing: 'border-box',
        borderRadius: r(6),
        background: Styles.c_F8F9FA,
        ...Styles.ts_0C1C33_14sp,
      }}
    >
      {text}
    </div>
  );
}
