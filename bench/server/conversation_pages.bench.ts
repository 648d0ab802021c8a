// The core's conversation list by page, as the home asks for it (40 a page): the last page of a user
// with 2,000 conversations against their page 1, and page 1 at 2,000 conversations against page 1
// at 200 (the home's first page as the list grows). Each conversation has a few messages, some of
// them pinned or with a draft, so the order has every key to read.
// Aims: the last page at most 1.5× page 1; page 1 at 10× the conversations at most 3× (the order is
// read for every listed conversation through the message index, the records only for the page's).
import { coreHarness, type Device } from '../../server/core/core_harness.ts';
import { compare, type BenchFile, type Figure } from '../bench_api.ts';
import { sampleText } from '../sample_texts.ts';

const pageSize = 40;
const limits = { opsPerRound: 40, rounds: 5, maxMs: 20_000 };

/** A user with `count` conversations; answers a function that reads the page at an offset. */
function listOf(count: number): (offset: number) => void {
  const h = coreHarness({ requireFriendship: false });
  const me = h.login('me');
  for (let i = 0; i < count; i++) {
    const peer = `peer${i}`;
    h.login(peer).close();
    for (let k = 0; k < 3; k++) {
      const message = me.ok('createTextMessage', { text: sampleText(i * 3 + k) });
      me.ok('sendMessage', { message, offlinePushInfo: {}, userID: peer, groupID: '' });
    }
    const conversationID = `si_me_${peer}`;
    if (i % 50 === 0) me.ok('pinConversation', { conversationID, isPinned: true });
    if (i % 7 === 0) me.ok('setConversationDraft', { conversationID, draftText: 'later' });
    me.clear();
    h.advance(1000);
  }
  return (offset) => page(me, offset, count);
}

function page(me: Device, offset: number, count: number): void {
  me.clear();
  const rows = me.ok<unknown[]>('getConversationListSplit', { offset, count: pageSize });
  if (rows.length !== Math.min(pageSize, count - offset)) throw new Error(`the page at ${offset} has ${rows.length} rows`);
}

async function measure(): Promise<readonly Figure[]> {
  const small = listOf(200);
  const large = listOf(2_000);
  const deep = await compare(
    'core conversation list of 2,000: the last page vs page 1',
    () => large(0),
    () => large(2_000 - pageSize),
    limits,
  );
  const grown = await compare(
    'core conversation list: page 1 at 2,000 conversations vs at 200',
    () => small(0),
    () => large(0),
    limits,
  );
  return [
    { ...deep, aim: 1.5 },
    { ...grown, aim: 3 },
  ];
}

export const benchmarks: BenchFile = [measure];
