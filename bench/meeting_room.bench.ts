// One change of a meeting room of 200 participants as the room handles it (every tile rebuilt and
// sorted by join time, the page count and the first page's choice), against one plain sort of the
// 200 join times; the goal is at most 4×. And the members sheet's order of the same room, 20 of them
// pinned, on each new participant list, against one sort of the 200 identities; the goal is at most 3×.
import { setConsoleLogging } from '../src/platform/logger.ts';
import { FakeParticipant, fakePublication } from '../src/platform/testing/fake_media_room.ts';
import { ReplaySubject } from 'rxjs';
import type { ParticipantTrack } from '../src/meeting/participant_tracks.ts';
import { meetingRecord, roomWorld } from '../src/meeting/testing/room_world.ts';
import { membersServices } from '../src/meeting/testing/sheet_world.ts';
import { MeetingMembersSheetLogic } from '../src/meeting/widgets/meeting_members_logic.ts';
import type { MeetingInfo } from '../src/sdk/models/meeting_info.ts';
import type { BenchFile, Figure } from './bench_api.ts';
import { compare } from './bench_api.ts';

const size = 200;

async function roomChanges(): Promise<readonly Figure[]> {
  setConsoleLogging(false);
  const world = await roomWorld();
  world.logic.init();
  const room = world.room;
  // Joined in a scrambled order; every third with a camera, one sharing the screen.
  for (let i = 0; i < size - 1; i++) {
    const publications = [
      fakePublication('microphone'),
      ...(i % 3 === 0 ? [fakePublication('camera')] : []),
      ...(i === 150 ? [fakePublication('screen_share')] : []),
    ];
    room.remotes.push(new FakeParticipant({ identity: `u${i}`, joinedAt: ((i * 7919) % size) * 1000, publications }));
  }
  const joinTimes = [...room.remotes, ...(room.local ? [room.local] : [])].map((p) => p.joinedAt ?? 0);
  let pages = 0;
  const figure = await compare(
    `meeting room: one change among ${size} participants (sort, page count, first page) vs a sort of their ${size} join times`,
    () => {
      [...joinTimes].sort((a, b) => a - b);
    },
    () => {
      room.changes.emit();
      pages = world.logic.pageCount;
    },
    { opsPerRound: 500, rounds: 5 },
  );
  if (world.logic.participantTracks.length !== size || pages !== Math.ceil(size / 4) + 1)
    throw new Error(`the room shows ${world.logic.participantTracks.length} tiles on ${pages} pages`);
  world.logic.close();
  return [{ ...figure, aim: 4 }];
}

const pinnedCount = 20;

async function membersOrder(): Promise<readonly Figure[]> {
  setConsoleLogging(false);
  const world = await roomWorld();
  world.logic.init();
  for (let i = 0; i < size - 1; i++)
    world.room.remotes.push(new FakeParticipant({ identity: `u${i}`, joinedAt: ((i * 7919) % size) * 1000 }));
  world.room.changes.emit();
  const tracks = world.logic.participantTracks;
  // Pinned in an order of their own, spread over the room.
  const pinned = Array.from({ length: pinnedCount }, (_, i) => `u${(i * 37 + 11) % (size - 1)}`);
  const lists = new ReplaySubject<readonly ParticipantTrack[]>(1);
  const records = new ReplaySubject<MeetingInfo>(1);
  records.next(meetingRecord({ pinedUserIDList: pinned }));
  const sheet = new MeetingMembersSheetLogic(
    { participantTracks: lists, meetingInfo: records, isHost: true, onInvite: async () => undefined },
    membersServices().services,
    async () => undefined,
  );
  sheet.start();
  const identities = tracks.map((t) => t.participant.identity);
  let first = '';
  const figure = await compare(
    `members sheet: the order of ${size} participants, ${pinnedCount} pinned, on each new list vs a sort of their ${size} identities`,
    () => {
      [...identities].sort();
    },
    () => {
      lists.next([...tracks]);
      first = sheet.members[0]?.participant.identity ?? '';
    },
    { opsPerRound: 2000, rounds: 5 },
  );
  if (sheet.members.length !== size || first !== pinned[0])
    throw new Error(`the sheet lists ${sheet.members.length} members, ${first} first`);
  sheet.dispose();
  world.logic.close();
  return [{ ...figure, aim: 3 }];
}

export const benchmarks: BenchFile = [roomChanges, membersOrder];
