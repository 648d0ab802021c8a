/*
 * Runs the friend and the group request screens through the same scenarios: listing, drawing,
 * answering and failing. Each entry of the table wraps one kind's controllers in a common shape
 * and holds the values expected of it. The tests open a list or a processing screen through the
 * entry, act on it, and compare the result with those values. The shared world answers the core
 * calls and records them along with the toasts.
 */
import { cleanup, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrRes } from '../../../../common/res/strings.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { renderVirtual } from '../../../../common/widgets/testing/virtual_render.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info.ts';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info.ts';
import { FriendRequestsLogic } from '../friend_requests/friend_requests_logic.ts';
import { FriendRequestsPage } from '../friend_requests/friend_requests_view.tsx';
import { ProcessFriendRequestsLogic } from '../friend_requests/process_friend_requests/process_friend_requests_logic.ts';
import { GroupRequestsLogic } from '../group_requests/group_requests_logic.ts';
import { GroupRequestsPage } from '../group_requests/group_requests_view.tsx';
import { ProcessGroupRequestsLogic } from '../group_requests/process_group_requests/process_group_requests_logic.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { friendRequests, requestWorld } from '../testing/request_world.ts';

// The friend and the group requests behave alike: one table drives both.

const world = requestWorld();
/**
 * Raised by the list controllers of both kinds and reset before each test, so a test sees only its
 * own count.
 */
let recounts: number;

beforeEach(() => {
  recounts = 0;
});

// The page is unmounted first, while its controller is still registered. Both controllers are then
// removed so that the next test cannot find an old one.
afterEach(() => {
  cleanup();
  Injector.delete(FriendRequestsLogic);
  Injector.delete(GroupRequestsLogic);
});

interface Listing {
  /**
   * The times in list order, which is enough to check the sorting.
   */
  readonly times: () => (number | undefined)[];
  /**
   * Runs the controller's onClose, after which the recount is expected.
   */
  readonly close: () => void;
  /** Registers the screen's controller for its page. */
  readonly put: () => void;
}

/**
 * Hides the differing names: the friend controller has acceptFriendApplication where the group one
 * has approve.
 */
interface Decision {
  readonly accept: () => Promise<void>;
  readonly refuse: () => Promise<void>;
}

interface Kind {
  readonly name: string;
  /** Opens the list screen and waits for its rows. */
  readonly open: () => Promise<Listing>;
  /**
   * Covers received and sent requests together.
   */
  readonly newestFirst: number[];
  /**
   * Creating the element here does not run the component; that happens at rendering, once the
   * controller has been put.
   */
  readonly page: ReactNode;
  readonly title: string;
  /** What each row says, in order: avatar letter, name, details, then the outcome or "Look". */
  readonly rows: string[];
  /**
   * Keys stored before the list is first opened.
   */
  readonly seenBefore: string[];
  /**
   * Order counts: the keys already stored come first, then the new ones as they were received.
   */
  readonly seenAfter: string[];
  readonly readSeen: () => string[];
  readonly writeSeen: (keys: string[]) => Promise<unknown>;
  /** The processing screen of the first received request. */
  readonly process: (close: (result: number) => void) => Promise<Decision>;
  readonly methods: { readonly accept: string; readonly refuse: string };
  /**
   * A subset of the call's arguments; others may be present.
   */
  readonly answered: Record<string, string>;
  /**
   * The friend answers announce success, while the group ones pass no success text and so expect
   * none.
   */
  readonly successToasts: { readonly accept: string[]; readonly refuse: string[] };
}

/**
 * Serves both the group list and the group processing screen, which takes its names from this
 * controller.
 */
async function openGroups(): Promise<GroupRequestsLogic> {
  const logic = new GroupRequestsLogic({
    sdk: Corvel.iMManager,
    // Runs the task directly, without a loading view.
    wrap: (task) => task(),
    // Stands for a processing screen left without an outcome.
    process: () => Promise.resolve(undefined),
    recount: () => recounts++,
  });
  // Both loads are awaited so that the controller is filled before a caller reads it.
  await Promise.all([logic.getApplicationList(), logic.getJoinedGroup()]);
  return logic;
}

/**
 * The StrRes texts are read while this table is built, before any beforeEach runs, so they match
 * the screens only if the locale is the same at rendering.
 */
const kinds: Kind[] = [
  {
    name: 'friend',
    open: async () => {
      const logic = new FriendRequestsLogic({ sdk: Corvel.iMManager, im: new ListeningCallback(), recount: () => recounts++ });
      // The controller is built by hand, so onInit is called here too, and load is awaited so that
      // the rows exist.
      logic.onInit();
      await logic.load();
      return {
        times: () => logic.applicationList.map((info) => info.createTime),
        close: () => logic.onClose(),
        put: () => Injector.put(logic),
      };
    },
    newestFirst: [300, 200, 100],
    page: <FriendRequestsPage />,
    title: StrRes.newFriend,
    rows: [`CCat${StrRes.approved}`, `DDan${StrRes.waitingForVerification}`, `BBobhi${StrRes.lookOver}`],
    seenBefore: ['u3-me-300'],
    seenAfter: ['u3-me-300', 'u2-me-100'],
    readSeen: () => DataSp.getHaveReadUnHandleFriendApplication(),
    writeSeen: (keys) => DataSp.putHaveReadUnHandleFriendApplication(keys),
    process: (close) => {
      const logic = new ProcessFriendRequestsLogic(FriendApplicationInfo.fromJson(friendRequests.received[0]), {
        friendship: Corvel.iMManager.friendshipManager,
        wrap: (task) => task(),
        close,
      });
      // The controller is ready at once; the promise only fits the shape shared with the group
      // entry, which has to load first.
      return Promise.resolve({ accept: () => logic.acceptFriendApplication(), refuse: () => logic.refuseFriendApplication() });
    },
    methods: { accept: 'acceptFriendApplication', refuse: 'refuseFriendApplication' },
    answered: { toUserID: 'u2' },
    successToasts: { accept: [StrRes.addSuccessfully], refuse: [StrRes.rejectSuccessfully] },
  },
  {
    name: 'group',
    open: async () => {
      const logic = await openGroups();
      return {
        times: () => logic.applicationList.map((info) => info.reqTime),
        close: () => logic.onClose(),
        put: () => Injector.put(logic),
      };
    },
    newestFirst: [300, 250, 200, 100, 50],
    page: <GroupRequestsPage />,
    title: StrRes.newGroupRequest,
    rows: [
      `CCatIvy in g1${StrRes.invite}Cat${StrRes.joinIn}Hikers${StrRes.lookOver}`,
      `DDanIke${StrRes.invite}Dan${StrRes.joinIn}Chess${StrRes.approved}`,
      `MMe${StrRes.applyJoin}Own${StrRes.waitingForVerification}`,
      `BBob${StrRes.applyJoin}Hikers${StrRes.applyReason.replace('%s', 'let me in')}${StrRes.lookOver}`,
      `EEve-${StrRes.invite}Eve${StrRes.joinIn}${StrRes.rejected}`,
    ],
    seenBefore: [],
    seenAfter: ['g1-o-100-u2--', 'g1-o-300-u3--i2', 'g2-o-250-u4--i1', 'g3-o-50-u5--ghost'],
    readSeen: () => DataSp.getHaveReadUnHandleGroupApplication(),
    writeSeen: (keys) => DataSp.putHaveReadUnHandleGroupApplication(keys),
    process: async (close) => {
      const requests = await openGroups();
      // Picks the request of u2 by its user, not its position, as the list is sorted by time. The
      // empty fallback satisfies the type; with it, the check for g1 and u2 would fail.
      const info = requests.applicationList.find((item) => item.userID === 'u2') ?? new GroupApplicationInfo();
      const logic = new ProcessGroupRequestsLogic(info, requests, { group: Corvel.iMManager.groupManager, wrap: (task) => task(), close });
      return { accept: () => logic.approve(), refuse: () => logic.reject() };
    },
    methods: { accept: 'acceptGroupApplication', refuse: 'refuseGroupApplication' },
    answered: { groupID: 'g1', userID: 'u2', handleMsg: 'reason' },
    successToasts: { accept: [], refuse: [] },
  },
];

// Every test below runs once per kind, with the entry's name in its title.
describe.each(kinds)('$name requests', (kind) => {
  it('lists received and sent newest first, marks every received one seen once, and recounts on close', async () => {
    await kind.writeSeen(kind.seenBefore);
    const first = await kind.open();
    expect(first.times()).toEqual(kind.newestFirst);
    // Only the first opening is closed, which is why one recount is expected at the end although
    // the list is opened twice.
    first.close();
    // The second opening meets keys that are already stored. For friends, u3 was there from the
    // start and the first opening added u2, so the list must still hold two keys.
    await kind.open();
    expect(kind.readSeen()).toEqual(kind.seenAfter);
    expect(recounts).toBe(1);
  });

  it('draws who asks and for what, then the outcome, "Waiting" on a sent one, or "Look" on a pending received one', async () => {
    // The page looks its controller up while rendering, so it has to be registered first.
    (await kind.open()).put();
    renderVirtual(kind.page);
    // The list carries the screen's title as its label, which keeps the search inside it.
    const rows = within(screen.getByRole('list', { name: kind.title })).getAllByRole('listitem');
    // A row's text runs together without spaces: "BBobhi" is the avatar letter B, the name Bob and
    // the message hi, followed by the button's text.
    expect(rows.map((row) => row.textContent)).toEqual(kind.rows);
  });

  // The const assertions keep the decision a literal, so it can index the two methods of Decision.
  it.each([['accept', 1] as const, ['refuse', -1] as const])(
    '%s answers the request and closes with its outcome',
    async (decision, outcome) => {
      const closed: number[] = [];
      // Shadows the testing library's screen within this test.
      const screen = await kind.process((result) => closed.push(result));
      await screen[decision]();
      // If the core was never called, find gives undefined and the match fails.
      expect(world.core.calls.find((call) => call.method === kind.methods[decision])?.arguments).toMatchObject(kind.answered);
      // The toasts are compared whole, so none may be left over from an earlier test. One entry in
      // closed shows that the screen closed exactly once.
      expect([world.toasts, closed]).toEqual([kind.successToasts[decision], [outcome]]);
    },
  );
});

// Code 1206 gets the "already handled" text only from the group screens; a friend refusal with the
// same code keeps its ordinary failure text. Code 500 shows each group answer's fallback.
describe('a failed answer shows a toast and the screen stays', () => {
  it.each([
    ['friend', 'accept', '500', StrRes.addFailed],
    ['friend', 'refuse', '1206', StrRes.rejectFailed],
    ['group', 'accept', '1206', StrRes.groupRequestHandled],
    ['group', 'refuse', '1206', StrRes.groupRequestHandled],
    ['group', 'accept', '500', StrRes.operationFailed],
    ['group', 'refuse', '500', StrRes.rejectFailed],
  ] as const)('%s, %s, code %s', async (name, decision, code, toast) => {
    // The cast drops the undefined that find may return; the names in the table are those of the
    // two kinds.
    const kind = kinds.find((item) => item.name === name) as Kind;
    // Only the answering method is made to throw, so the group entry can still load its lists
    // beforehand.
    world.core.answer(kind.methods[decision], () => {
      throw new PlatformException(code, 'no');
    });
    const closed: number[] = [];
    const screen = await kind.process((result) => closed.push(result));
    await screen[decision]();
    // The empty second list shows that close was not called after the failure.
    expect([world.toasts, closed]).toEqual([[toast], []]);
  });
});
