/*
 * Shows the call records on two tabs, all and missed, as virtual lists of rows. A tap on a row
 * goes to logic.call, while a sideways drag either springs back or slides the row out and removes
 * its record. Both lists stay mounted and switching tabs only changes which one is visible. The
 * row keeps its drag state locally; the records and the tab index come from the logic.
 */
import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { CallRecords } from '../../../../common/controller/cache_records.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { CustomTabBar } from '../../../../common/widgets/custom_tab_bar.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { CallRecordsLogic } from './call_records_logic.ts';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/** A drag past this share of the row's width removes it. */
const removeShare = 0.3;

const recordKey = (record: CallRecords): string => `${record.userID}_${record.date}`;

/**
 * An answered call shows its length, so a duration of 75 gives 01:15; an unanswered one shows its
 * direction instead.
 */
function recordEndText(record: CallRecords): string {
  if (record.success) return IMUtils.seconds2HMS(record.duration);
  return record.incomingCall ? StrRes.incomingCall : StrRes.outgoingCall;
}

function RecordRow({ record, logic }: { record: CallRecords; logic: CallRecordsLogic }) {
  // The horizontal shift in pixels; 0 means the row is at rest.
  const [offset, setOffset] = useState(0);
  // Goes from undefined to "slide" when a removal starts, then to "close" once it is done, which
  // shrinks the row's height to 0.
  const [leaving, setLeaving] = useState<'slide' | 'close' | undefined>(undefined);
  const bind = useDrag(
    ({ movement: [dx], last, tap, target }) => {
      // With filterTaps a press that barely moves is reported as a tap; it is left to onClick, so
      // it neither shifts nor removes the row.
      if (tap) return;
      // A measured width of 0, as in an environment without layout, falls back to 375, so the
      // threshold below does not become 0.
      const width = (target as HTMLElement).getBoundingClientRect().width || 375;
      // While the pointer is down the row just follows it; the decision falls on release.
      if (!last) {
        setOffset(dx);
        return;
      }
      // At a width of 375 the limit is 112.5: a drag of 100 springs back, and one of 120 or -120
      // removes the row.
      if (Math.abs(dx) < width * removeShare) {
        setOffset(0);
        return;
      }
      // The sign keeps the direction of the drag, so the row leaves on the side it was pulled to.
      setOffset(Math.sign(dx) * width);
      setLeaving('slide');
      // The height collapses only after the removal has resolved, so the gap does not close while
      // the record is still being deleted.
      void logic.remove(record).then(() => setLeaving('close'));
    },
    { axis: 'x', filterTaps: true },
  );
  // Red marks calls that were not answered, in either direction.
  const colour = record.success ? Styles.c_0C1C33 : Styles.c_FF381F;
  const kind = record.type === 'video' ? StrRes.callVideo : StrRes.callVoice;
  return (
    <div style={{ overflow: 'hidden', height: leaving === 'close' ? 0 : h(56), transition: 'height 300ms' }}>
      <div
        {...bind()}
        role="button"
        tabIndex={0}
        data-record={recordKey(record)}
        onClick={() => {
          // Only a row at rest dials; one that is shifted or on its way out ignores the click.
          if (offset === 0 && !leaving) logic.call(record);
        }}
        style={{
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `0 ${w(16)}`,
          background: Styles.c_FFFFFF,
          transform: `translateX(${offset}px)`,
          transition: leaving === 'slide' || offset === 0 ? 'transform 200ms' : undefined,
          touchAction: 'pan-y',
          cursor: 'pointer',
        }}
      >
        <AvatarView url={record.faceURL} text={record.nickname} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: Styles.ts_0C1C33_17sp.fontSize, color: colour, ...oneLine }}>{record.nickname}</span>
          <span
            style={{ fontSize: Styles.ts_0C1C33_14sp.fontSize, color: colour, ...oneLine }}
          >{`[${kind}]${IMUtils.getChatTimeline(record.date)}`}</span>
        </div>
        <span data-record-end="" style={{ fontSize: Styles.ts_0C1C33_14sp.fontSize, color: colour }}>
          {recordEndText(record)}
        </span>
      </div>
    </div>
  );
}

const RecordList = observer(function RecordList({
  records,
  logic,
  label,
  hidden,
}: {
  records: readonly CallRecords[];
  logic: CallRecordsLogic;
  label: string;
  hidden: boolean;
}) {
  // The inline display must change together with the hidden attribute, because a fixed "block"
  // would override it and show both lists.
  return (
    <div role="tabpanel" aria-label={label} hidden={hidden} style={{ flex: 1, minHeight: 0, display: hidden ? 'none' : 'block' }}>
      <Virtuoso
        style={{ height: '100%' }}
        data={records as CallRecords[]}
        computeItemKey={(_, record) => recordKey(record)}
        itemContent={(_, record) => <RecordRow record={record} logic={logic} />}
      />
    </div>
  );
});

/**
 * Observes the tab index and both record lists, so switching tabs or removing a record redraws the
 * page. Index 0 is all calls and 1 the missed ones, in the order of the tabs array.
 */
export const CallRecordsPage = observer(function CallRecordsPage() {
  const logic = useController(CallRecordsLogic);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.callRecords }} background={Styles.c_FFFFFF}>
      <CustomTabBar index={logic.index} tabs={[StrRes.allCall, StrRes.missedCall]} onTabChanged={(index) => logic.switchTab(index)} />
      <div style={{ height: h(10) }} />
      <RecordList records={logic.all} logic={logic} label={StrRes.allCall} hidden={logic.index !== 0} />
      <RecordList records={logic.missed} logic={logic} label={StrRes.missedCall} hidden={logic.index !== 1} />
    </PageShell>
  );
});
