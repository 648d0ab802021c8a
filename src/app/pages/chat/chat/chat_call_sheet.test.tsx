/*
 * Drives both call prompts through the rendered screen: each test opens a prompt inside act,
 * clicks a label it finds there, and then waits on the promise the prompt returned.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { installAntdRenderer } from '../../../../platform/screen/antd_renderer.ts';
import { callPrompts } from './chat_call_actions.ts';

// The English locale must be set before a prompt renders, because the tests find what to click by
// its English label.
beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(enUSLocale);
});

describe('the call prompts', () => {
  it.each([
    [false, 'Voice Call', 0],
    [true, 'Video Call', 1],
  ])('the sheet (group %s) offers voice and video; %s gives %s', async (isGroup, text, kind) => {
    const chosen: number[] = [];
    let shown!: Promise<void>;
    act(() => {
      shown = callPrompts.callSheet(isGroup, (value) => chosen.push(value));
    });
    expect(await screen.findByText('Voice Call')).toBeTruthy();
    fireEvent.click(await screen.findByText(text));
    // Waiting here lets the sheet finish before chosen is read; comparing the whole array also
    // fails if the callback ran twice.
    await shown;
    expect(chosen).toEqual([kind]);
  });

  it('the join dialog names the running call and answers true for "Join"', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = callPrompts.confirmJoin();
    });
    expect(await screen.findByText('The group is currently in a call. Are you sure you want to join the ongoing call?')).toBeTruthy();
    fireEvent.click(await screen.findByText('Join'));
    await expect(answer).resolves.toBe(true);
  });
});
