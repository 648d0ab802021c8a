import type { ReactNode } from 'react';
import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import type { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { PickerRow } from '../picker_rows.tsx';
import type { SelectContactsLogic } from '../select_contacts_logic.ts';

/** A pickable group: its avatar, its name (or the given name view) and its member count. */
export function PickerGroupRow({ picker, group, name }: { picker: SelectContactsLogic; group: GroupInfo; name?: ReactNode }) {
  return <PickerRow logic={picker} item={group} name={name ?? group.groupName ?? ''} faceURL={group.faceURL} isGroup subtitle={sprintf(StrRes.nPerson, group.memberCount ?? 0)} />;
}
