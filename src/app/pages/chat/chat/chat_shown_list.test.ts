/*
 * Applies the same steps to two separate message lists and expects equal results: one is followed
 * change by change by ChatShownList, the other is worked out afresh after each step. Rows,
 * time-line marks and key lookups are read between steps, so the state carried over from earlier
 * reads is tested too. The last two tests use a single list, for switching the hiding and for MobX
 * derivations.
 */
import { autorun, computed, observable, runInAction, type IObservableArray } from 'mobx';
import { describe, expect, it } from 'vitest';
import { TimeLines } from '../../../../common/utils/time_lines.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { MessageKeyIndex } from '../chat_message_keys.ts';
import { ChatShownList } from './chat_shown_list.ts';

const revoked = 2101;
const minute = 60_000;

/** A message by its number: keys c<n>, s<n> and seq n, sent n * 2 minutes in. */
function message(n: number, contentType = 101): Message {
  return new Message({ clientMsgID: `c${n}`, serverMsgID: `s${n}`, seq: n, sendTime: n * 2 * minute, contentType });
}

/**
 * A step runs once per list, so it must build its messages inside the call; a Message shared by
 * both lists would share its exMap marks.
 */
type Step = (list: IObservableArray<Message>) => void;

const push =
  (...numbers: number[]): Step =>
  (list) =>
    list.push(...numbers.map((n) => message(n)));
/**
 * On a filled list this lands at index 0, away from the newest end, so the rows are made again
 * while the keys are added in front.
 */
const unshift =
  (...numbers: number[]): Step =>
  (list) =>
    list.unshift(...numbers.map((n) => message(n)));
const removeNumber =
  (n: number): Step =>
  (list) =>
    list.remove(list.find((m) => m.seq === n)!);
/** Changes a shown message in place, then announces it by replacing the list with itself. */
const inPlace =
  (n: number, change: (message: Message) => void): Step =>
  (list) => {
    // Nothing has seq 11 yet when the send case runs this, so change gets undefined there and
    // ignores it.
    change(list.find((m) => m.seq === n)!);
    list.replace(list.slice());
  };

const hidden = (message: Message) => message.contentType === revoked;

/**
 * Runs the steps on a followed list and, beside it, on a copy whose rows come from a whole pass
 * after every step, then compares rows, time lines and the copies found for a range of keys.
 */
function compare(steps: readonly Step[], hiding = false): void {
  const list = observable.array<Message>([], { deep: false });
  // Made while the list is still empty, so the steps all reach it through its observer.
  const shown = new ChatShownList(list);
  const copy = observable.array<Message>([], { deep: false });
  for (const step of steps) {
    runInAction(() => step(list));
    runInAction(() => step(copy));
    const rows = shown.visibleRows(hiding, hidden);
    const wholePass = TimeLines.calChatTimeInterval(copy.filter((m) => !hiding || !hidden(m)));
    // Compares ids and marks because the lists hold different objects; an unset showTime counts as
    // false.
    expect(rows.map((m) => [m.clientMsgID, m.exMap.showTime === true])).toEqual(
      wholePass.map((m) => [m.clientMsgID, m.exMap.showTime === true]),
    );
    const index = new MessageKeyIndex(copy.slice());
    for (let n = 0; n <= 12; n++) {
      for (const probe of [new Message({ clientMsgID: `c${n}` }), new Message({ serverMsgID: `s${n}` }), new Message({ seq: n })]) {
        // This lookup also leaves the key index current, so the next arrival extends it instead of
        // causing a rebuild.
        const found = shown.find(probe);
        // Positions tell equal keys apart: after unshift(3, 5) on 5, 6 the list is 3, 5, 5, 6, and
        // c5 could be 1 or 2. A missing message gives -1 on both sides.
        expect(found ? list.indexOf(found) : -1).toBe(copy.indexOf(index.find(probe)!));
      }
    }
  }
}

describe('ChatShownList', () => {
  it.each<[string, Step[]]>([
    ['arrivals one by one and several at once', [push(1), push(2), push(3, 4), push(8)]],
    ['older pages put before the shown ones', [push(6, 7), unshift(4, 5), unshift(1, 2, 3), push(9)]],
    ['a page that repeats a shown key keeps the later copy', [push(5, 6), unshift(3, 5), push(7)]],
    ['a removed message is no longer found', [push(1, 2, 3), removeNumber(2), push(4), removeNumber(4)]],
    ['a reload replaces every message', [push(1, 2), (list) => list.replace([message(5), message(6)]), push(7)]],
    ['a cleared list', [push(1, 2), (list) => list.clear(), push(3)]],
    ['a row set by position', [push(1, 2), (list) => list.splice(1, 1, message(9)), push(10)]],
    [
      'keys and send times given by the server after a send',
      [
        (list) => list.push(new Message({ clientMsgID: 'c11', contentType: 101 })),
        inPlace(11, () => undefined),
        push(1),
        (list) => {
          const sent = list.find((m) => m.clientMsgID === 'c11')!;
          // The message was indexed without these keys; the replace below is what makes the next
          // read pick them up.
          Object.assign(sent, { serverMsgID: 's11', seq: 11, sendTime: 22 * minute });
          list.replace(list.slice());
        },
        push(12),
      ],
    ],
  ])('agrees with a whole pass: %s', (_name, steps) => {
    compare(steps);
  });

  it('leaves out hidden messages, also one hidden after it was shown', () => {
    compare(
      [push(1, 2, 3), inPlace(2, (m) => (m.contentType = revoked)), push(4), (list) => list.push(message(5, revoked)), push(6)],
      true,
    );
  });

  it('starts over when hiding is switched', () => {
    const list = observable.array<Message>([message(1), message(2, revoked), message(3)], { deep: false });
    const shown = new ChatShownList(list);
    expect(shown.visibleRows(false, hidden).map((m) => m.seq)).toEqual([1, 2, 3]);
    // No list change happened here; the differing hiding flag alone discards the rows.
    expect(shown.visibleRows(true, hidden).map((m) => m.seq)).toEqual([1, 3]);
    runInAction(() => list.push(message(4)));
    expect(shown.visibleRows(false, hidden).map((m) => m.seq)).toEqual([1, 2, 3, 4]);
  });

  it('tells a derivation of the rows about every arrival', () => {
    const list = observable.array<Message>([message(1)], { deep: false });
    const shown = new ChatShownList(list);
    // visibleRows returns a new array on each read; handing out the same one would look unchanged
    // to computed, and the autorun would not run again.
    const rows = computed(() => shown.visibleRows(false, hidden));
    const counts: number[] = [];
    const stop = autorun(() => counts.push(rows.get().length));
    runInAction(() => list.push(message(2)));
    runInAction(() => list.push(message(3)));
    stop();
    expect(counts).toEqual([1, 2, 3]);
  });
});
