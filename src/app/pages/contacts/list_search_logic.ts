import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { FocusNode, TextController } from '../../../common/widgets/text_controller.ts';
import { Controller } from '../../../platform/controller.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';

/** A group is found by its name, without regard to case; its id is not searched. */
export function groupNameMatches(group: GroupInfo, key: string): boolean {
  return (group.groupName ?? '').toUpperCase().includes(key.toUpperCase());
}

/** A search over a list already in memory: it runs when the field is submitted; an emptied field empties the results. */
export abstract class ListSearchLogic<T> extends Controller {
  readonly searchInputCtrl = new TextController();
  readonly searchFocusNode = new FocusNode();
  resultList: T[] = [];

  protected constructor() {
    super();
    makeObservable(this, { resultList: observable });
  }

  /** The list searched, in its own order. */
  protected abstract source(): readonly T[];
  protected abstract matches(item: T, key: string): boolean;

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.searchKey === '',
        (empty) => empty && runInAction(() => (this.resultList = [])),
      ),
    );
  }

  get searchKey(): string {
    return this.searchInputCtrl.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.resultList.length === 0;
  }

  search(): void {
    const key = this.searchKey;
    runInAction(() => (this.resultList = key === '' ? [] : this.source().filter((item) => this.matches(item, key))));
  }
}
