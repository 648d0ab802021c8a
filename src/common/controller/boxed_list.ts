import { observable, runInAction, type IObservableArray } from 'mobx';
import type { Box } from '../../platform/storage/box_store.ts';
import type { RecordListCodec } from './cache_records.ts';

/**
 * One observable list kept per user in one box, written whole after every change.
 *
 * A list is read only once its box is open and is marked loaded only after that read, and
 * nothing is written before it: items added earlier are kept ahead of the stored ones (they are
 * newer), so an early add can never overwrite what the box holds.
 */
export class BoxedList<T> {
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  private opening: Promise<Box<Uint8Array>> | undefined;
  private loading: Promise<void> | undefined;
  private loaded = false;
  /** Raised by `close`, so that a read still under way then is dropped. */
  private generation = 0;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly boxName: string,
    private readonly codec: RecordListCodec<T>,
    private readonly userID: () => string,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Takes the box that is being opened; loads and writes wait for it. */
  attach(opening: Promise<Box<Uint8Array>>): void {
    this.opening = opening;
  }

  /** Forgets the box and the loaded state; the items stay in memory. */
  close(): void {
    this.opening = undefined;
    this.loading = undefined;
    this.loaded = false;
    this.generation++;
  }

  /** Loads the signed-in user's list once; waits for the box. Without a box nothing happens. */
  load(): Promise<void> {
    if (this.loading) return this.loading;
    const opening = this.opening;
    if (!opening) return Promise.resolve();
    const generation = this.generation;
    const loading = (async () => {
      const box = await opening;
      const stored = await this.read(box);
      if (this.generation !== generation) return;
      const early = this.items.slice();
      runInAction(() => this.items.replace([...early, ...stored]));
      this.loaded = true;
      if (early.length > 0) await this.write();
    })();
    this.loading = loading;
    loading.catch(() => {
      if (this.loading === loading) this.loading = undefined;
    });
    return loading;
  }

  /** Reads the list again for the user now signed in, when it was loaded. */
  async reload(): Promise<void> {
    if (!this.loaded || !this.opening) return;
    const stored = await this.read(await this.opening);
    runInAction(() => this.items.replace(stored));
  }

  /** Puts the item first (duplicates are kept) and stores the list. */
  add(item: T): Promise<void> {
    runInAction(() => this.items.unshift(item));
    return this.store();
  }

  /** Removes every item that matches and stores the list. */
  removeWhere(matches: (item: T) => boolean): Promise<void> {
    runInAction(() => this.items.replace(this.items.filter((item) => !matches(item))));
    return this.store();
  }

  /** Writes the whole list once it is loaded; an unloaded list is loaded first, which writes it. */
  private async store(): Promise<void> {
    if (!this.opening) return;
    if (!this.loaded) {
      await this.load();
      return;
    }
    await this.write();
  }

  private async read(box: Box<Uint8Array>): Promise<T[]> {
    const data = await box.get(this.userID());
    return data === undefined ? [] : this.codec.decode(data);
  }

  /** Writes run one after another and each takes the newest list, so a late write never restores an older one. */
  private write(): Promise<void> {
    const opening = this.opening;
    if (!opening) return Promise.resolve();
    const key = this.userID();
    const next = this.writes.then(async () => {
      const box = await opening;
      await box.put(key, this.codec.encode(this.items.slice()));
    });
    // The queue goes on after a failed write; the write's caller sees the failure.
    this.writes = next.catch(() => undefined);
    return next;
  }
}
