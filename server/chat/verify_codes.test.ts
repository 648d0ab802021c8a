/*
 * Tests the sending, checking and using up of verification codes, and the limits on requesting
 * them. Each test builds its own in-memory database through setup, with a clock moved by hand and
 * the announced lines collected in an array. Codes are read back from those lines, as the table
 * keeps only a digest, and refusal turns a thrown ChatError into a value that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { VerificationCodeUse } from '../../src/protocol/chat_shapes.ts';
import { openDatabase } from '../db/database.ts';
import type { AccountRef } from './account_ref.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import { codeLifetimeMs, VerifyCodes } from './verify_codes.ts';

const phone: AccountRef = { kind: 'phone', areaCode: '+86', phoneNumber: '13800000001' };

const here = '203.0.113.1';

/**
 * With fixedCode null the codes are random and have to be fetched through lastCode; tests that
 * don't care about the digits pass a fixed one.
 */
function setup(fixedCode: string | null = null, hourlyLimit = 10, clientHourlyLimit = 100) {
  const db = openDatabase(':memory:');
  const clock = { now: 1_000_000 };
  const lines: string[] = [];
  const codes = new VerifyCodes(db, {
    fixedCode,
    hourlyLimit,
    clientHourlyLimit,
    // Read anew on each call, so adding to clock.now moves time for a VerifyCodes that already
    // exists.
    now: () => clock.now,
    announce: (line) => lines.push(line),
  });
  // Takes the six digits that end the latest line, and throws if nothing was announced, so that a
  // missing code isn't mistaken for a wrong one.
  const lastCode = (): string => {
    const match = /: (\d{6})$/.exec(lines.at(-1) ?? '');
    if (!match?.[1]) throw new Error('no code announced');
    return match[1];
  };
  return { db, clock, lines, codes, lastCode };
}

/**
 * Gives null when the call went through and the code when it was refused. Other errors are thrown
 * on, so a programming mistake can't pass as a refusal.
 */
function refusal(run: () => void): number | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof ChatError) return error.code;
    throw error;
  }
}

describe('VerifyCodes', () => {
  it('announces a random six-digit code with its account and keeps only a digest', () => {
    const { db, lines, codes, lastCode } = setup();
    codes.send(phone, VerificationCodeUse.register, here);
    expect(lines[0]).toMatch(/^verification code for \+86 13800000001 \(register\): \d{6}$/);
    const code = lastCode();
    // Dumps all columns of all rows, so the plain code would be noticed wherever it was stored.
    const stored = JSON.stringify(db.prepare('SELECT * FROM chat_verify_codes').all());
    expect(stored).not.toContain(code);
    expect(refusal(() => codes.check(phone, VerificationCodeUse.register, code))).toBeNull();
  });

  it('expires a code after its lifetime', () => {
    const { clock, codes, lastCode } = setup();
    codes.send(phone, VerificationCodeUse.resetPassword, here);
    // The end of the lifetime is exclusive: one millisecond before it the code still passes, and
    // at exactly codeLifetimeMs it has expired. The first check doesn't use the code up, unlike
    // consume.
    clock.now += codeLifetimeMs - 1;
    expect(refusal(() => codes.check(phone, VerificationCodeUse.resetPassword, lastCode()))).toBeNull();
    clock.now += 1;
    expect(refusal(() => codes.check(phone, VerificationCodeUse.resetPassword, lastCode()))).toBe(ChatErrCode.codeExpired);
  });

  it('a new code replaces the live one and resets its wrong tries', () => {
    const { codes } = setup('111111');
    codes.send(phone, VerificationCodeUse.signIn, here);
    // Four wrong tries before the second send; the wrong try after it must still answer codeWrong,
    // as the first against a new code.
    for (let i = 0; i < 4; i++) refusal(() => codes.check(phone, VerificationCodeUse.signIn, '000000'));
    codes.send(phone, VerificationCodeUse.signIn, here);
    expect(refusal(() => codes.check(phone, VerificationCodeUse.signIn, '000000'))).toBe(ChatErrCode.codeWrong);
    expect(refusal(() => codes.consume(phone, VerificationCodeUse.signIn, '111111'))).toBeNull();
    // A code that was used up answers codeExpired, just like one that ran out of time.
    expect(refusal(() => codes.check(phone, VerificationCodeUse.signIn, '111111'))).toBe(ChatErrCode.codeExpired);
  });

  it('limits requests per account and hour', () => {
    // The limit of 4 is filled by one register and three signIn codes from three clients, so
    // neither another use nor another client gives the account a fresh allowance.
    const { clock, codes } = setup('111111', 4);
    const other: AccountRef = { kind: 'email', email: 'x@example.com' };
    codes.send(phone, VerificationCodeUse.register, here);
    codes.send(phone, VerificationCodeUse.signIn, here);
    codes.send(phone, VerificationCodeUse.signIn, '198.51.100.1');
    codes.send(phone, VerificationCodeUse.signIn, '198.51.100.2');
    expect(refusal(() => codes.send(phone, VerificationCodeUse.register, '198.51.100.3'))).toBe(ChatErrCode.codeTooFrequent);
    expect(refusal(() => codes.send(other, VerificationCodeUse.register, here))).toBeNull();
    // Exactly one hour later the earlier requests no longer count.
    clock.now += 3600 * 1000;
    expect(refusal(() => codes.send(phone, VerificationCodeUse.register, here))).toBeNull();
  });

  it('one client may take only its share of an account’s codes, and only so many over all accounts', () => {
    const { codes, db } = setup('111111', 10, 8);
    const stranger = '198.51.100.7';
    const sent = (address: string, ref: AccountRef = phone) => refusal(() => codes.send(ref, VerificationCodeUse.resetPassword, address));
    const flood = Array.from({ length: 11 }, () => sent(stranger));
    // Of the 10 codes an account may get in an hour, one client obtains 5; its other six requests
    // are refused.
    expect(flood).toEqual([...Array(5).fill(null), ...Array(6).fill(ChatErrCode.codeTooFrequent)]);
    // The owner, elsewhere, still gets codes; refused requests counted for nothing.
    expect(sent(here)).toBeNull();
    // Five from the stranger and one from the owner: the six refusals left no rows.
    expect((db.prepare('SELECT COUNT(*) AS n FROM chat_code_requests').get() as { n: number }).n).toBe(6);
    // Other accounts from the stranger, up to the client's hourly limit.
    const others = Array.from({ length: 4 }, (_, i) => sent(stranger, { kind: 'email', email: `x${i}@example.com` }));
    // The stranger already has 5 of its 8 requests, so three more accounts are served and the
    // fourth is refused.
    expect(others).toEqual([null, null, null, ChatErrCode.codeTooFrequent]);
    // One IPv6 host's network is one client, whichever of its addresses it uses.
    expect(sent('2001:db8::1')).toBeNull();
    expect(Array.from({ length: 4 }, (_, i) => sent(`2001:db8::${i + 2}`))).toEqual([null, null, null, ChatErrCode.codeTooFrequent]);
  });
});
