/*
 * Lays out the invitation page as one virtual list inside a pull-to-refresh: the code and stats
 * cards sit in the list's header, the invitees are its rows, and its footer holds the spinner or
 * the end text. The page looks the controller up and passes it to the list as a prop, and the list
 * hands it to header and footer as Virtuoso's context. Nearing the end asks the controller for the
 * next page, pulling down starts again from page 1, and the observers redraw from its fields.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { memo, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { InvitationTexts } from '../../../common/res/fixed_texts.ts';
import { Styles } from '../../../common/res/styles.ts';
import { ImageUtil } from '../../../common/utils/image_util.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { buildHeader } from '../../../common/widgets/refresh_parts.tsx';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import type { InviteeInfo } from '../../models/invitation_models.ts';
import { CodeCard, StatsCard } from './invitation_cards.tsx';
import { InvitationLogic, registrationDate } from './invitation_logic.ts';

/**
 * Built once for the module and spread into PullToRefresh, so each render passes the same values.
 */
const header = buildHeader();
const section = { margin: `0 ${w(12)}`, background: Styles.c_FFFFFF, padding: `0 ${w(16)}` } as const;
/** How close to the end of the list the next page is asked for. */
const loadMoreDistance = 100;

function GreyDisc({ size }: { size: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: Styles.c_E8EAEF,
        color: Styles.c_8E9AB0,
        fontSize: w(20),
      }}
    >
      <UserOutline />
    </span>
  );
}

function InviteeAvatar({ faceURL }: { faceURL: string }) {
  const size = w(36);
  // An empty address goes straight to the grey disc. The same disc, at the same size, is passed as
  // the image's error widget, so a row keeps its layout either way.
  if (faceURL === '') return <GreyDisc size={size} />;
  return (
    <span style={{ display: 'block', flex: 'none', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
      {ImageUtil.networkImage(faceURL, { fill: true, fit: 'cover', loadProgress: false, errorWidget: <GreyDisc size={size} /> })}
    </span>
  );
}

/** Built once per invitee: a page more leaves the rows already built as they are. */
const InviteeRow = memo(function InviteeRow({ invitee }: { invitee: InviteeInfo }) {
  // The cut only works in a box with a bounded width, which is why the text column below sets
  // minWidth 0: without it a long name would widen the column instead.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div
      data-testid="invitee-row"
      data-invitee={invitee.inviteeID}
      style={{ ...section, display: 'flex', alignItems: 'center', gap: w(12), height: h(60), borderTop: `0.5px solid ${Styles.c_E8EAEF}` }}
    >
      <InviteeAvatar faceURL={invitee.faceURL} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span style={{ ...Styles.ts_0C1C33_16sp, ...ellipsis }}>{invitee.nickname || invitee.inviteeID}</span>
        <span style={{ ...Styles.ts_8E9AB0_12sp, ...ellipsis }}>{InvitationTexts.usedCode(invitee.code)}</span>
      </div>
      <span style={Styles.ts_8E9AB0_12sp}>{registrationDate(invitee.createTime)}</span>
    </div>
  );
});

/** The cards over the list, then the list's heading, or the empty state while there is nothing and nothing is asked for. */
const ListHeader = observer(function ListHeader({ context: logic }: { context: InvitationLogic }) {
  // An empty list alone is not enough: a refresh clears the list before its answer arrives, and
  // listLoading then keeps the heading up instead of the empty state.
  const empty = logic.invitees.length === 0 && !logic.listLoading;
  return (
    <>
      <CodeCard logic={logic} />
      <StatsCard logic={logic} />
      {empty ? (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10), paddingTop: h(40), color: Styles.c_8E9AB0 }}
        >
          <span style={{ fontSize: w(48), display: 'inline-flex' }}>
            <UserOutline />
          </span>
          <span style={Styles.ts_8E9AB0_14sp}>{InvitationTexts.noRecords}</span>
        </div>
      ) : (
        <h2
          style={{
            ...section,
            margin: `${h(12)} ${w(12)} 0`,
            padding: `${h(14)} ${w(16)} ${h(10)}`,
            borderRadius: `${r(10)} ${r(10)} 0 0`,
            fontWeight: 600,
            ...Styles.ts_0C1C33_16sp,
          }}
        >
          {InvitationTexts.records}
        </h2>
      )}
    </>
  );
});

const ListFooter = observer(function ListFooter({ context: logic }: { context: InvitationLogic }) {
  // With no invitees the end text is withheld, as the header already shows the empty state. With
  // 45 of 45 held it appears; with 20 of 45 and no request under way, the footer is a plain
  // spacer.
  const ended = !logic.hasMore && logic.invitees.length > 0;
  if (!logic.listLoading && !ended) return <div style={{ height: h(20) }} />;
  return (
    <div
      style={{
        ...section,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: h(48),
        marginBottom: h(20),
        borderRadius: `0 0 ${r(10)} ${r(10)}`,
      }}
    >
      {logic.listLoading ? (
        <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(20) } as CSSProperties} />
      ) : (
        <span style={Styles.ts_8E9AB0_12sp}>{InvitationTexts.noMore}</span>
      )}
    </div>
  );
});

// The list observes only its length, so a page more costs no copy of every invitee held.
const Invitees = observer(function Invitees({ logic }: { logic: InvitationLogic }) {
  // The controller clears and refills this one array and never replaces it, so reading its length
  // during render is what makes this component run again.
  const invitees = logic.invitees;
  // Virtuoso may ask for a row the list no longer holds while it catches up with a refresh.
  const at = (index: number) => (index < invitees.length ? invitees[index] : undefined);
  // Both bottom callbacks may fire for one scroll; loadMore ignores the second, because
  // listLoading is raised before the request's first await. Header and Footer are components
  // defined once and fed through the context: defined inline, they would be new component types on
  // each render and be mounted afresh. Keys are invitee ids, with the index standing in for a row
  // already gone.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      context={logic}
      totalCount={invitees.length}
      computeItemKey={(index) => at(index)?.inviteeID ?? String(index)}
      atBottomThreshold={loadMoreDistance}
      atBottomStateChange={(atBottom) => atBottom && logic.loadMore()}
      endReached={() => logic.loadMore()}
      itemContent={(index) => {
        const invitee = at(index);
        // The array is shallow, so the row receives the very object that was pushed, and memo's
        // comparison by reference can skip it on later renders.
        return invitee ? <InviteeRow invitee={invitee} /> : null;
      }}
      components={{ Header: ListHeader, Footer: ListFooter }}
    />
  );
});

/** "/invitation": the user's code to copy or share, who registered with it, and who invited the user. */
export function InvitationPage() {
  // The page reads no observable field itself, so a change in the controller redraws the observers
  // below and not this shell.
  const logic = useController(InvitationLogic);
  // PullToRefresh waits for the promise refreshAll returns, so its indicator stays until the stats
  // and page 1 have both settled. The explicit height gives the list's 100% something to resolve
  // against; a virtual list needs a bounded height to know which rows are in view.
  return (
    <PageShell bar={{ kind: 'back', title: InvitationTexts.title }} body="fill">
      <PullToRefresh {...header} onRefresh={() => logic.refreshAll()}>
        <div style={{ height: `calc(100vh - ${h(44)})` }}>
          <Invitees logic={logic} />
        </div>
      </PullToRefresh>
    </PageShell>
  );
}
