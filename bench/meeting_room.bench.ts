// One change of a meeting room of 200 participants as the room handles it (every tile rebuilt and
// sorted by join time, the page count and the first page's choice), against one plain sort of the
// 200 join times; the goal is at most 4×.
import { setConsoleLogging } from '../src/platform/logger.ts';
import { FakeParticipant, fakePublication } from '../src/platform/testing/fake_media_room.ts';
import { roomWorld } from '../src/meeting/testing/room_world.ts';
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
    const publications = [fakePublication('microphone'), ...(i % 3 === 0 ? [fakePublication('camera')] : []), ...(i === 150 ? [fakePublication('screen_share')] : [])];
    room.remotes.push(new FakeParticipant({ identity: `u${i}`, joinedAt: ((i * 7919) % size) * 1000, publications }));
  }
  const joinTimes = [...room.remotes, ...(room.local ? [room.local] : [])].map((p) => p.joinedAt ?? 0);
  let pages = 0;
  const figure = await compare(
    `meeting room: one change among ${size} participants (sort, page count, first page) vs a sort of their ${size} join times (goal ≤ 4×)`,
    () => {
      [...joinTimes].sort((a, b) => a - b);
    },
    () => {
      room.changes.emit();
      pages = world.logic.pageCount;
    },
    { opsPerRound: 500, rounds: 5 },
  );
  if (world.logic.participantTracks.length !== size || pages !== Math.ceil(size / 4) + 1) throw new Error(`the room shows ${world.logic.participantTracks.length} tiles on ${pages} pages`);
  world.logic.close();
  return [figure];
}

export const benchmarks: BenchFile = [roomChanges];
