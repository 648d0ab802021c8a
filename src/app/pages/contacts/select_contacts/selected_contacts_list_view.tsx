/*
 * Shows the picker's current selection in a bottom sheet. showSelectedSheet hands the picker's own
 * logic to the sheet, which reads checkedList while rendering and calls removeItem on that logic.
 * Removals therefore take effect at once, and closing the sheet neither commits nor undoes them.
 * The entries can be of several model classes, so the rows tell them apart with instanceof before
 * choosing a picture.
 */
import { observer } from 'mobx-react-lite';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { TagInfo } from '../../../../common/models/tag_info.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { pickedFaceURL, pickedName, type PickedItem } from '../../../../common/utils/im_utils_convert.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { SessionType } from '../../../../protocol/session_types.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { SelectContactsLogic } from './select_contacts_logic.ts';

/**
 * A GroupInfo is a group by its class; a ConversationInfo is one unless its type is single, so a
 * missing type also gives true. Anything else, such as a user, gives false.
 */
function drawnAsGroup(item: PickedItem): boolean {
  return item instanceof GroupInfo || (item instanceof ConversationInfo && item.conversationType !== SessionType.single);
}

/**
 * Tags are tested first because they get a fixed icon instead of an avatar, so drawnAsGroup is not
 * consulted for them. An item without a name falls back to empty text, which both the label and
 * the avatar receive.
 */
function SelectedRow({ item, onRemove }: { item: PickedItem; onRemove: () => void }) {
  const name = pickedName(item) ?? '';
  return (
    <div role="listitem" style={{ height: h(64), display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}` }}>
      {item instanceof TagInfo ? (
        <ImageView path="assets/images/ic_tag_group.webp" width={w(44)} height={w(44)} opacity={1} />
      ) : (
        <AvatarView url={pickedFaceURL(item)} text={name} isGroup={drawnAsGroup(item)} />
      )}
      <span style={{ flex: 1, minWidth: 0, ...Styles.ts_0C1C33_17sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </span>
      <TapArea
        onTap={onRemove}
        style={{ ...Styles.ts_0C1C33_14sp, border: `1px solid ${Styles.c_E8EAEF}`, borderRadius: r(4), padding: `${h(4)} ${w(12)}` }}
      >
        {StrRes.remove}
      </TapArea>
    </div>
  );
}

/** The sheet of what is checked, in check order; each entry can be removed. Its confirm only closes it. */
const SelectedContactsListView = observer(function SelectedContactsListView({
  logic,
  close,
}: {
  logic: SelectContactsLogic;
  close: () => void;
}) {
  // Used for its length alone, in the dialog's label and in the title; with three items checked
  // both are formatted with 3. The rows below iterate the map itself because they need its ids as
  // React keys, which keep the remaining rows matched when one is removed.
  const entries = [...logic.checkedList.values()];
  return (
    <div
      role="dialog"
      aria-label={sprintf(StrRes.selectedPeopleCount, entries.length)}
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: `${r(12)} ${r(12)} 0 0`,
        maxHeight: h(548),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, borderBottom: `1px solid ${Styles.c_E8EAEF}` }}
      >
        <span style={{ flex: 1, ...Styles.ts_0C1C33_17sp_medium }}>{sprintf(StrRes.selectedPeopleCount, entries.length)}</span>
        <TapArea onTap={close} style={{ height: h(52), ...Styles.ts_0089FF_17sp }}>
          {StrRes.confirm}
        </TapArea>
      </div>
      <div role="list" style={{ overflowY: 'auto' }}>
        {[...logic.checkedList].map(([id, item]) => (
          <SelectedRow key={id} item={item} onRemove={() => logic.removeItem(item)} />
        ))}
      </div>
    </div>
  );
});

/** Opens the sheet over the picker; settles when it closes. */
export function showSelectedSheet(logic: SelectContactsLogic): Promise<unknown> {
  // The arrow around close drops whatever arguments the tap passes, so the sheet closes without a
  // result.
  return Overlays.bottomSheet<void>((close) => <SelectedContactsListView logic={logic} close={() => close()} />);
}
