/*
 * Holds the choice made on the visibility screen until OK is pressed. Selecting a row changes the
 * permission first and then, for a partial kind, waits for the picker, whose answer replaces that
 * kind's list. The two partial kinds keep separate lists, so moving between them loses neither. OK
 * reads only the list of the current kind and either refuses an empty one or sends a copy back.
 */
import { action, makeObservable, observable } from 'mobx';
import { StrRes } from '../../../../common/res/strings.ts';
import { pickedName } from '../../../../common/utils/im_utils_convert.ts';
import { Controller } from '../../../../platform/controller.ts';
import { WorkMomentPermission } from '../../../../protocol/work_moment_shapes.ts';
import type { WhoCanWatchResult } from '../../../w_route_arguments.ts';

export interface WhoCanWatchSources {
  /** The contact picker; none while the app offers none. */
  readonly selectContacts: ((type: number, checkedList: readonly unknown[]) => Promise<unknown>) | undefined;
  readonly toast: (text: string) => void;
  readonly back: (result?: WhoCanWatchResult) => void;
}

/** The four rows of the screen, in value order: title and subtitle. */
export function permissionRows(): { value: number; title: string; subtitle: string }[] {
  return [
    { value: WorkMomentPermission.public, title: StrRes.public, subtitle: StrRes.everyoneCanSee },
    { value: WorkMomentPermission.private, title: StrRes.private, subtitle: StrRes.onlyVisibleToMe },
    { value: WorkMomentPermission.partiallyVisible, title: StrRes.partiallyVisible, subtitle: StrRes.visibleToTheSelected },
    { value: WorkMomentPermission.partiallyInvisible, title: StrRes.partiallyInvisible, subtitle: StrRes.invisibleToTheSelected },
  ];
}

/**
 * A post's visibility and, for the two partial kinds, the users and groups concerned. OK answers
 * the choice; a public or private post names nobody.
 */
export class WhoCanWatchLogic extends Controller {
  permission: number;
  /**
   * Shallow: the array itself is observed, while the users and groups in it are kept as they were
   * given.
   */
  readonly visibleList = observable.array<unknown>([], { deep: false });
  readonly invisibleList = observable.array<unknown>([], { deep: false });

  constructor(
    args: { readonly permission: number; readonly checkedList: readonly unknown[] },
    private readonly sources: WhoCanWatchSources,
  ) {
    super();
    this.permission = args.permission;
    // Only the list matching the opening permission is filled; for a public or private post the
    // given list is dropped.
    if (args.permission === WorkMomentPermission.partiallyVisible) this.visibleList.replace([...args.checkedList]);
    if (args.permission === WorkMomentPermission.partiallyInvisible) this.invisibleList.replace([...args.checkedList]);
    makeObservable<WhoCanWatchLogic, 'setPermission'>(this, { permission: observable, setPermission: action });
  }

  /**
   * Undefined means that the kind takes no list, which differs from an empty list: `determine`
   * accepts the former and refuses the latter.
   */
  listOf(value: number): unknown[] | undefined {
    if (value === WorkMomentPermission.partiallyVisible) return this.visibleList;
    if (value === WorkMomentPermission.partiallyInvisible) return this.invisibleList;
    return undefined;
  }

  names(value: number): string {
    // An item without a name still takes its place as an empty string, so the separators remain.
    return (this.listOf(value) ?? []).map((item) => pickedName(item) ?? '').join('、');
  }

  private setPermission(value: number): void {
    this.permission = value;
  }

  /** Switches at once; a partial kind then opens the picker on its list. */
  async selectPermission(value: number): Promise<void> {
    this.setPermission(value);
    const list = this.listOf(value);
    const select = this.sources.selectContacts;
    if (!list || !select) return;
    // The picker gets a copy and cannot change the observed list directly.
    const result = await select(0, [...list]);
    // Code after an await runs outside the earlier action, so the change needs its own. `list` was
    // fixed before the wait, so the picks reach the kind they were asked for even if another row
    // has been tapped since. An empty Map clears the list; anything but a Map leaves it unchanged.
    if (result instanceof Map) action(() => list.splice(0, list.length, ...(result as Map<unknown, unknown>).values()))();
  }

  determine(): void {
    const list = this.listOf(this.permission);
    if (list && list.length === 0) {
      this.sources.toast(StrRes.selectContactsLimit);
      return;
    }
    // A kind without a list answers an empty array, even if a partial list was filled earlier.
    this.sources.back({ permission: this.permission, checkedList: list ? [...list] : [] });
  }
}
