/*
 * Draws the page for creating a group and hands its taps to a CreateGroupLogic. The page obtains
 * that logic once and passes it down, so the avatar, the name field, the member grid and the
 * bottom button all work on one shared state. Data flows down from the logic's fields, while taps
 * flow back up as calls whose results are discarded with void. The avatar and the grid are
 * separate observers, so a change to what they read redraws them without the page itself rendering
 * again.
 */
import { observer } from 'mobx-react-lite';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { Button } from '../../../../common/widgets/button.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { TextField } from '../../../../common/widgets/text_field.tsx';
import { limitLength } from '../../../../common/widgets/text_controller.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { CreateGroupLogic, groupNameMaxLength, type MemberCell } from './create_group_logic.ts';
import { cardStyle as card } from '../card_style.ts';

/**
 * Built once at module level, so the text field receives the same array on each render.
 */
const formatters = [limitLength(groupNameMaxLength)];

/**
 * A member cell is plain and has no tap, while the other kinds are buttons that lead to the
 * logic's member operation.
 */
function Cell({ cell, logic }: { cell: MemberCell; logic: CreateGroupLogic }) {
  // The zero minimum width lets a grid column become narrower than its content; without it a long
  // nickname would widen the column instead of ending in an ellipsis.
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), minWidth: 0 } as const;
  const label = { ...Styles.ts_8E9AB0_12sp, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  if (cell.kind === 'member') {
    return (
      <div role="listitem" style={column}>
        <AvatarView width={48} height={48} url={cell.member.faceURL} text={cell.member.nickname} />
        <span style={label}>{cell.member.nickname ?? ''}</span>
      </div>
    );
  }
  // Members have returned above, so whatever is not "add" is drawn and handled as removal: an
  // "add" cell calls opMember with isDel false, the other with isDel true.
  const isAdd = cell.kind === 'add';
  return (
    <div role="listitem" style={column}>
      <TapArea onTap={() => void logic.opMember({ isDel: !isAdd })} style={column}>
        <ImageView
          path={isAdd ? 'assets/images/ic_member_add.webp' : 'assets/images/ic_member_del.webp'}
          width={w(48)}
          height={w(48)}
          opacity={1}
        />
        <span style={label}>{isAdd ? StrRes.addMember : StrRes.delMember}</span>
      </TapArea>
    </div>
  );
}

/**
 * The heading counts allList rather than cells, because cells can also hold the add and remove
 * buttons. A member's key is "m-" plus the user ID, or the position if the ID is absent, so a user
 * whose ID is "add" can't clash with the button keyed "add". The buttons use their kind as key, so
 * each kind may appear at most once.
 */
const Members = observer(function Members({ logic }: { logic: CreateGroupLogic }) {
  return (
    <section style={card}>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: h(12) }}>
        <span style={Styles.ts_0C1C33_17sp}>{StrRes.groupMember}</span>
        <span style={Styles.ts_8E9AB0_14sp}>{sprintf(StrRes.nPerson, logic.allList.length)}</span>
      </div>
      <div
        role="list"
        data-testid="member-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', rowGap: h(12), columnGap: w(8) }}
      >
        {logic.cells.map((cell, index) => (
          <Cell key={cell.kind === 'member' ? `m-${cell.member.userID ?? index}` : cell.kind} cell={cell} logic={logic} />
        ))}
      </div>
    </section>
  );
});

/**
 * An empty faceURL selects the camera icon; once it is set, the picture replaces the icon and
 * tapping it still starts the avatar selection.
 */
const Avatar = observer(function Avatar({ logic }: { logic: CreateGroupLogic }) {
  return logic.faceURL === '' ? (
    <TapArea label={StrRes.createGroup} onTap={() => void logic.selectAvatar()}>
      <ImageView path="assets/images/ic_camera_gray.webp" width={w(48)} height={w(48)} opacity={1} />
    </TapArea>
  ) : (
    <AvatarView width={48} height={48} url={logic.faceURL} isGroup onTap={() => void logic.selectAvatar()} />
  );
});

/** "/create_group": avatar and name, the member grid, and the button at the bottom. */
export function CreateGroupPage() {
  // This component is not an observer, so observable state read directly here would not redraw it;
  // such reads belong in the observer components below.
  const logic = useController(CreateGroupLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.createGroup }}
      body="scroll"
      bottom={
        <div style={{ flex: 'none', background: Styles.c_FFFFFF, padding: `${h(12)} ${w(16)}` }}>
          <Button text={StrRes.completeCreation} onTap={() => void logic.completeCreation()} />
        </div>
      }
      closesKeyboard
    >
      <section style={{ ...card, display: 'flex', alignItems: 'center', gap: w(12) }}>
        <Avatar logic={logic} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField
            controller={logic.nameCtrl}
            hint={StrRes.plsEnterGroupNameHint}
            hintColor={Styles.c_8E9AB0}
            textStyle={Styles.ts_0C1C33_17sp}
            autofocus
            formatters={formatters}
          />
        </div>
      </section>
      <Members logic={logic} />
    </PageShell>
  );
}
