import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { FocusNode, TextController } from '../../../common/widgets/text_controller.ts';
import { Controller } from '../../../platform/controller.ts';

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
    this.addDisposer(reaction(() => this.key === '', (empty) => empty && runInAction(() => (this.resultList = []))));
  }

  get key(): string {
    return this.searchInputCtrl.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.key !== '' && this.resultList.length === 0;
  }

  search(): void {
    const key = this.key;
    runInAction(() => (this.resultList = key === '' ? [] : this.source().filter((item) => this.matches(item, key))));
  }
}
