/*
 * Renders the load-more footer twice per listed state, bare and then with texts, and compares how
 * many spinners and which line it shows.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type FooterTexts, type LoadState, RefreshFooter } from './refresh_parts.tsx';

afterEach(cleanup);

/**
 * `canLoading` needs an entry because `FooterTexts` is a record over every load state, though no
 * row below renders it.
 */
const texts: FooterTexts = { idle: 'pull up', loading: 'loading', failed: 'failed', canLoading: 'let go', noMore: 'the end' };
const spinners = () => screen.getByTestId('refresh-footer').querySelectorAll('.adm-spin-loading').length;

describe('RefreshFooter', () => {
  it.each<[LoadState, number, number, string]>([
    ['idle', 1, 0, 'pull up'],
    ['loading', 1, 1, 'loading'],
    ['failed', 1, 0, 'failed'],
    ['noMore', 0, 0, 'the end'],
  ])('in state %s shows %i spinner(s) alone, or %i beside its text', (state, bare, withText, text) => {
    const view = render(<RefreshFooter state={state} />);
    expect(spinners()).toBe(bare);
    // With both footers mounted, `getByTestId` would find two matches and throw.
    view.unmount();
    render(<RefreshFooter state={state} texts={texts} />);
    expect([spinners(), screen.getByTestId('refresh-footer').textContent]).toEqual([withText, text]);
  });
});
