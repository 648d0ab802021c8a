import { Subject } from 'rxjs';
import { filter } from 'rxjs/operators';
import { PackageBridge, type OpEventMessage, type ScanBridge, type SelectContactsBridge, type ViewUserProfileBridge, type WorkingCircleBridge } from '../../../../common/bridge/package_bridge.ts';
import type { WorkMomentsNotification } from '../../../../common/models/work_moments.ts';
import type { ISUserInfo } from '../../../../common/models/user_full_info.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { JoinGroupMethod, SelAction } from '../../../routes/contacts_route_arguments.ts';
import { followFriends, FriendIndex, readFriendList } from '../friend_index.ts';

/** What the contacts tab takes from the session: its events and the core's friend list. */
export interface ContactsSources {
  readonly im: IMCallback;
  /** The core's friend list, each element the JSON of a full user record. */
  readonly loadFriends: () => Promise<unknown[]>;
}

/** Picker kinds of the bridge: 0 who may see a work moment, 1 whom to remind, anything else a meeting. */
function pickerAction(type: number): SelAction {
  if (type === 0) return SelAction.whoCanWatch;
  if (type === 1) return SelAction.remindWhoToWatch;
  return SelAction.meeting;
}

/**
 * The contacts tab: the friends A to Z kept current from the session's events, and, while it
 * lives, the app's side of the picker, profile, work-circle and scan bridges.
 */
export class ContactsLogic extends Controller implements SelectContactsBridge, ViewUserProfileBridge, WorkingCircleBridge, ScanBridge {
  readonly friends = new FriendIndex();
  readonly opEventSubject = new Subject<OpEventMessage>();
  onNewNotification: ((notification: WorkMomentsNotification) => void) | undefined;
  private loadCounter = 0;

  constructor(private readonly sources: ContactsSources) {
    super();
  }

  get friendList(): readonly ISUserInfo[] {
    return this.friends.list;
  }

  /** The handlers the blacklist hooks hold while this tab follows block and unblock. */
  readonly blacklistAdded = (info: unknown): void => this.friends.block(info);
  readonly blacklistRemoved = (info: unknown): void => this.friends.unblock(info);

  override onInit(): void {
    const { im } = this.sources;
    this.addDisposer(
      ...followFriends(im, this.friends),
      im.imSdkStatusSubject.pipe(filter((status) => status === IMSdkStatus.syncEnded)).subscribe(() => void this.loadFriends()),
    );
    im.blacklistAddedHook = this.blacklistAdded;
    im.blacklistDeletedHook = this.blacklistRemoved;
    PackageBridge.selectContactsBridge = this;
    PackageBridge.viewUserProfileBridge = this;
    PackageBridge.workingCircleBridge = this;
    PackageBridge.scanBridge = this;
    this.addDisposer(im.workMomentsSubject.subscribe((notice) => this.onNewNotification?.(notice)));
  }

  override onReady(): void {
    void this.loadFriends();
  }

  override onClose(): void {
    if (PackageBridge.selectContactsBridge === this) PackageBridge.selectContactsBridge = undefined;
    if (PackageBridge.viewUserProfileBridge === this) PackageBridge.viewUserProfileBridge = undefined;
    if (PackageBridge.workingCircleBridge === this) PackageBridge.workingCircleBridge = undefined;
    if (PackageBridge.scanBridge === this) PackageBridge.scanBridge = undefined;
    this.opEventSubject.complete();
  }

  /** Loads the friend list; only the newest of overlapping loads is applied. Answers whether it was. */
  async loadFriends(): Promise<boolean> {
    const number = ++this.loadCounter;
    try {
      const { entries } = readFriendList(await this.sources.loadFriends());
      if (number !== this.loadCounter) return false;
      const withRemark = entries.filter((entry) => (entry.remark ?? '') !== '').length;
      Logger.print(`[contacts] getFriendList: total=${entries.length} withRemark=${withRemark}`);
      this.friends.replace(entries);
      return true;
    } catch (error) {
      Logger.print(`[contacts] getFriendList failed: ${String(error)}`);
      return false;
    }
  }

  viewFriendInfo(info: ISUserInfo): void {
    void AppNavigator.startUserProfilePane({ userID: info.userID ?? '', nickname: info.nickname, faceURL: info.faceURL });
  }

  selectContacts(type: number, checkedList?: readonly unknown[]): Promise<unknown> {
    return AppNavigator.startSelectContacts({ action: pickerAction(type), ...(checkedList === undefined ? {} : { checkedList }) });
  }

  viewUserProfile(userID: string, nickname?: string | null, faceURL?: string | null, groupID?: string | null): void {
    void AppNavigator.startUserProfilePane({ userID, ...(nickname ? { nickname } : {}), ...(faceURL ? { faceURL } : {}), ...(groupID ? { groupID } : {}) });
  }

  scanOutUserID(userID: string): void {
    void AppNavigator.startUserProfilePane({ userID });
  }

  scanOutGroupID(groupID: string): void {
    void AppNavigator.startGroupProfilePanel({ groupID, joinGroupMethod: JoinGroupMethod.qrcode });
  }

}
