/*
 * Draws the add-contacts menu as four rows, each an icon, a title, a hint and an arrow. The page
 * builds the rows as data, binding each tap to a method of the logic, and MethodRow turns an entry
 * into a button. The page also decides which rows carry a line.
 */
import { RightOutline, ScanningOutline, TeamOutline, UserAddOutline, AddSquareOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { AddContactsMethodLogic } from './add_contacts_method_logic.ts';

/** The last row has no line: its border side is left out, as an undefined one would bring back the button's own. */
function MethodRow({
  icon,
  title,
  hint,
  onTap,
  underline,
}: {
  icon: ReactNode;
  title: string;
  hint: string;
  onTap: () => void;
  /**
   * The caller must pass false for the last row; the row cannot know its own position.
   */
  underline: boolean;
}) {
  // The style spreads either a border or an empty object, so without a line the borderBottom key
  // does not exist at all. Passing the key with undefined is not the same here.
  return (
    <TapArea
      onTap={onTap}
      style={{
        width: '100%',
        height: h(74),
        gap: w(12),
        padding: `0 ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
        ...(underline ? { borderBottom: `1px solid ${Styles.c_E8EAEF}` } : {}),
      }}
    >
      {icon}
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span style={Styles.ts_0C1C33_17sp}>{title}</span>
        <span style={Styles.ts_8E9AB0_12sp}>{hint}</span>
      </span>
      <RightOutline aria-hidden fontSize={w(18)} color={Styles.c_8E9AB0} />
    </TapArea>
  );
}

export function AddContactsMethodPage() {
  const logic = useController(AddContactsMethodLogic);
  // Shared by the four icons; aria-hidden keeps them out of the button's accessible name, which
  // therefore starts with the title.
  const icon = { fontSize: w(28), color: Styles.c_0089FF, 'aria-hidden': true } as const;
  const rows = [
    { icon: <ScanningOutline {...icon} />, title: StrRes.scan, hint: StrRes.scanHint, onTap: () => logic.scan() },
    { icon: <UserAddOutline {...icon} />, title: StrRes.addFriend, hint: StrRes.addFriendHint, onTap: () => logic.addFriend() },
    { icon: <AddSquareOutline {...icon} />, title: StrRes.createGroup, hint: StrRes.createGroupHint, onTap: () => logic.createGroup() },
    { icon: <TeamOutline {...icon} />, title: StrRes.addGroup, hint: StrRes.addGroupHint, onTap: () => logic.addGroup() },
  ];
  // With four rows, indexes 0 to 2 are below rows.length - 1 = 3 and get a line, while index 3
  // does not. The title doubles as the React key, so titles must differ.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.add }}>
      <div style={{ marginTop: h(10) }}>
        {rows.map((row, i) => (
          <MethodRow key={row.title} {...row} underline={i < rows.length - 1} />
        ))}
      </div>
    </PageShell>
  );
}
