import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import type { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { PickerRow } from '../picker_rows.tsx';
import type { SelectContactsLogic } from '../select_contacts_logic.ts';

/** A pickable group: its avatar, its name (with a search's key in the accent colour) and its member count. */
export function PickerGroupRow({ picker, group, keyword }: { picker: SelectContactsLogic; group: GroupInfo; keyword?: string }) {
  return (
    <PickerRow
      logic={picker}
      item={group}
      name={group.groupName ?? ''}
      keyword={keyword}
      faceURL={group.faceURL}
      isGroup
      subtitle={sprintf(StrRes.nPerson, group.memberCount ?? 0)}
    />
  );
}
