import type { ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { DecisionButtons, RequestMessage } from './request_rows.tsx';

export interface ProcessRequestPageProps {
  readonly title: string;
  readonly face: string | undefined;
  readonly name: string | undefined;
  /** A line under the name: what the request is for. */
  readonly detail?: ReactNode;
  readonly message: string | undefined;
  /** Where the request came from, right-aligned under the message. */
  readonly source?: string;
  readonly onReject: () => void;
  readonly onAccept: () => void;
}

/** One friend or group request to answer: who asks (and for what), the message, and reject or accept. */
export function ProcessRequestPage({ title, face, name, detail, message, source, onReject, onAccept }: ProcessRequestPageProps) {
  return (
    <PageShell bar={{ kind: 'back', title }} background={Styles.c_FFFFFF}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)} ${w(16)}` }}>
        <AvatarView width={48} height={48} url={face} text={name} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
          <span style={Styles.ts_0C1C33_17sp}>{name ?? ''}</span>
          {detail}
        </div>
      </div>
      <RequestMessage text={message} />
      {source !== undefined && <div style={{ textAlign: 'right', padding: `${h(10)} ${w(16)} 0`, ...Styles.ts_8E9AB0_14sp }}>{source}</div>}
      <DecisionButtons onReject={onReject} onAccept={onAccept} />
    </PageShell>
  );
}
