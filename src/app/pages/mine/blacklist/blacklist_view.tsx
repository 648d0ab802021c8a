/*
 * Shows the blocked users as a list, or an empty view when there are none. The page reads the list
 * from BlacklistLogic and gives each row the logic itself, so a tap starts the removal there and
 * the row vanishes once the logic has dropped its entry.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { BlacklistInfo } from '../../../../sdk/models/friend_info.ts';
import { EmptyListView } from '../../../widgets/empty_list_view.tsx';
import { BlacklistLogic } from './blacklist_logic.ts';

/**
 * An observer of its own, because it reads the set of running removals: a removal starting or
 * ending re-renders rows without rendering the whole page.
 */
const BlacklistRow = observer(function BlacklistRow({ info, logic, last }: { info: BlacklistInfo; logic: BlacklistLogic; last: boolean }) {
  // The whole row is the tap target, not just the word at its end. It stays disabled from the tap
  // until the removal ends, including while the question is open. A minWidth of 0 lets a long
  // nickname shrink to an ellipsis.
  return (
    <li style={{ listStyle: 'none', padding: `0 ${w(16)}`, background: Styles.c_FFFFFF }}>
      <TapArea
        onTap={() => void logic.remove(info)}
        disabled={logic.isRemoving(info)}
        style={{ width: '100%', height: h(62), gap: w(12), borderBottom: last ? undefined : `0.5px solid ${Styles.c_E8EAEF}` }}
      >
        <AvatarView width={44} height={44} url={info.faceURL} text={info.nickname} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...Styles.ts_0C1C33_17sp,
          }}
        >
          {info.nickname ?? ''}
        </span>
        <span style={Styles.ts_0089FF_17sp}>{StrRes.remove}</span>
      </TapArea>
    </li>
  );
});

/**
 * Reading the observable array during render is what brings the page up to date after a load or a
 * removal. The empty view also appears before the load finishes and after it fails.
 */
export const BlacklistPage = observer(function BlacklistPage() {
  const logic = useController(BlacklistLogic);
  const list = logic.blacklist;
  // Keying by userID keeps each remaining row's identity when one above it goes; the index serves
  // entries without an ID. The last row has no divider: of two rows, index 1 lacks it, and once
  // that row is removed, index 0 does.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.blacklist }} body="scroll">
      {list.length === 0 ? (
        <EmptyListView text={StrRes.blacklistEmpty} textStyle={Styles.ts_8E9AB0_16sp} />
      ) : (
        <ul aria-label={StrRes.blacklist} style={{ margin: `${h(10)} 0 0`, padding: 0 }}>
          {list.map((info, index) => (
            <BlacklistRow key={info.userID ?? index} info={info} logic={logic} last={index === list.length - 1} />
          ))}
        </ul>
      )}
    </PageShell>
  );
});
