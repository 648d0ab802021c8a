/*
 * Runs SignInLogic against hand-written sources that record each call, to check the order of
 * requests, the guard against a second tap and what a refusal leaves behind. The assertions
 * compare whole call lists, so an extra request fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { SignInfo, SignInResult, SignRecord } from '../../../models/point_models.ts';
import { SignInLogic } from './sign_in_logic.ts';

/**
 * Builds a small server around one flag: signed turns true only inside signIn, and the info and
 * history answers change with it. A reload after signing therefore gives visibly different results
 * from the first load.
 */
function world() {
  const calls: string[] = [];
  const toasts: string[] = [];
  let signed = false;
  // The starting function only gives the variable a value. The Promise executor on the next line
  // runs at once and replaces it, so the release returned below is the real resolver.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const logic = new SignInLogic({
    points: {
      getSignInfo: async () => {
        calls.push('info');
        return SignInfo.fromJson({
          todaySigned: signed,
          continuousSignDays: signed ? 2 : 1,
          nextContinuous: 2,
          nextEarnPoints: 20,
          basePoints: 10,
        });
      },
      signIn: async () => {
        calls.push('sign-in');
        // Holds the request open, so the second tap arrives while the first is still running.
        await gate;
        signed = true;
        return new SignInResult(20);
      },
      getMySignHistory: async () => {
        calls.push('history');
        return [
          SignRecord.fromJson({ signDate: '2024-09-16' }),
          SignRecord.fromJson({ signDate: '' }),
          ...(signed ? [SignRecord.fromJson({ signDate: '2024-09-17T10:00:00' })] : []),
        ];
      },
    },
    toast: (text) => toasts.push(text),
    openMall: async () => undefined,
  });
  return { logic, calls, toasts, release };
}

describe('the daily sign-in', () => {
  it('sends one sign-in for a double tap, then reloads the state and the marks', async () => {
    const { logic, calls, toasts, release } = world();
    logic.onReady();
    // onReady does not hand back its two loads, so the test lets a timer turn pass for them to
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The history also held a record with an empty date, which has to be skipped.
    expect([...logic.signedDays]).toEqual([new Date(2024, 8, 16).getTime()]);
    const first = logic.signIn();
    void logic.signIn();
    expect(logic.signing).toBe(true);
    release();
    await first;
    // The first pair comes from onReady and the last from the reload; between them stands one
    // sign-in for two taps.
    expect(calls).toEqual(['info', 'history', 'sign-in', 'info', 'history']);
    expect(toasts).toEqual(['签到成功，获得 20 积分']);
    expect([logic.info?.todaySigned, logic.signing]).toEqual([true, false]);
    expect(logic.signedDays.has(new Date(2024, 8, 17).getTime())).toBe(true);
  });

  it('keeps its state and reloads nothing when the sign-in is refused', async () => {
    const calls: string[] = [];
    const refused = new SignInLogic({
      points: {
        getSignInfo: async () => {
          calls.push('info');
          return SignInfo.fromJson({});
        },
        signIn: () => Promise.reject(new Error('20063:signed')),
        getMySignHistory: async () => {
          calls.push('history');
          return [];
        },
      },
      toast: (text) => calls.push(text),
      openMall: async () => undefined,
    });
    await refused.signIn();
    // onReady was not called and toasts go into calls too, so the empty list proves that the
    // refusal caused neither a reload nor a toast.
    expect([refused.info, refused.signing, calls]).toEqual([undefined, false, []]);
  });
});
