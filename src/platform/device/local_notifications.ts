import { HandlerSlot } from '../handler_slot.ts';

/** A notification channel: Android groups notifications by it and lets the user mute each. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One notification on display; a later one with the same id replaces it. */
export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back to the tap handler when the user taps the notification. */
  readonly payload: string;
}

export type NotificationTapHandler = (payload: string) => void;

export interface NotificationSettings {
  readonly channels: readonly NotificationChannel[];
  /** The Android resource of the small icon, such as "@mipmap/ic_launcher". */
  readonly smallIcon: string;
}

/** Local notifications: shown by the app itself, not pushed by a server. */
export interface LocalNotifications {
  /** Creates the channels where the platform has them and starts passing taps on. */
  initialize(settings: NotificationSettings): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Removes every notification of the app on display. */
  cancelAll(): Promise<void>;
  /** Installs the one tap handler; the release given back clears it only while it is still this one. */
  onTap(handler: NotificationTapHandler): () => void;
}

/** Notifications that tests look at and tap. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly #taps = new HandlerSlot<NotificationTapHandler>();
  readonly #shown = new Map<number, LocalNotice>();
  settings: NotificationSettings | undefined;
  failure: Error | null = null;

  /** What is on display, oldest first. */
  get shown(): LocalNotice[] {
    return [...this.#shown.values()];
  }

  async initialize(settings: NotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.failure) throw this.failure;
    this.#shown.delete(notice.id);
    this.#shown.set(notice.id, notice);
  }

  async cancelAll(): Promise<void> {
    this.#shown.clear();
  }

  onTap(handler: NotificationTapHandler): () => void {
    return this.#taps.set(handler);
  }

  /** Taps the notification with `id`: it goes away (auto-cancel) and its payload reaches the handler. */
  tap(id: number): void {
    const notice = this.#shown.get(id);
    if (!notice) throw new Error(`No notification ${id} on display`);
    this.#shown.delete(id);
    this.#taps.current?.(notice.payload);
  }
}
