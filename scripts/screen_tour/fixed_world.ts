import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';

// Loaded with `--import` into the development server that the screen tour starts, before any of its
// modules: the server's clock starts at a fixed moment and its ids (users, groups) come from a
// seeded sequence, so that two tours show the same times and ids. Only this server process is
// affected; it keeps no data (its store is in memory).

/** Where the server's clock starts. */
const startsAt = Date.parse('2025-03-14T09:30:00+08:00');
/**
 * While the world is made the clock runs fifty times slower than the real one: its messages all
 * fall in the first second however long the seeding takes (the chat shows their seconds), yet one
 * after another still gets a later time. Once the tour says the world is made (SIGUSR2) it runs at
 * the real pace, so that what measures time by it (the request rate limit) behaves as usual.
 */
let pace = 1 / 50;
const RealDate = Date;
const realNow = Date.now.bind(Date);
let paceSince = realNow();
let shiftedSince = startsAt;
const shiftedNow = (): number => shiftedSince + Math.floor((realNow() - paceSince) * pace);
process.on('SIGUSR2', () => {
  shiftedSince = shiftedNow();
  paceSince = realNow();
  pace = 1;
});

class ShiftedDate extends RealDate {
  constructor(...args: ConstructorParameters<DateConstructor> | []) {
    if (args.length === 0) super(shiftedNow());
    else super(...(args as ConstructorParameters<DateConstructor>));
  }

  static override now(): number {
    return shiftedNow();
  }
}
globalThis.Date = ShiftedDate as DateConstructor;

/** mulberry32: a small seeded generator, enough for ids of a throw-away world. */
let state = 0x5eed;
function next(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}

type Callback = (error: Error | null, value: number) => void;

function seededRandomInt(...args: (number | Callback)[]): number | undefined {
  const callback = typeof args.at(-1) === 'function' ? (args.pop() as Callback) : undefined;
  const [min, max] = (args.length === 1 ? [0, args[0]] : args) as [number, number];
  const value = min + Math.floor(next() * (max - min));
  if (!callback) return value;
  queueMicrotask(() => callback(null, value));
  return undefined;
}

(crypto as { randomInt: unknown }).randomInt = seededRandomInt;
// Named imports of a builtin (`import { randomInt } from 'node:crypto'`) follow only after this.
syncBuiltinESMExports();
