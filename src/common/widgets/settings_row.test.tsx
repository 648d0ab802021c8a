/*
 * Renders settings rows and cards and checks the resulting DOM: the element a row becomes, its
 * arrow, height, colours and dividing lines. A row turns into a button when it has something to
 * tap, and stays a plain block when it has nothing or carries a switch, so the tests look at tag
 * names and roles. The expected lengths and colours come from the same helpers and styles that the
 * component uses.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../../platform/screen/screen_adapter.ts';
import { Styles } from '../res/styles.ts';
import { SettingsCard, SettingsRow, type SettingsRowProps, settingsRowSizes } from './settings_row.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The label sits in nested spans, so the nearest `div` or `button` above it is the row itself,
 * whichever of the two was drawn.
 */
const row = () => screen.getByText('Label').closest('div, button') as HTMLElement;

describe('SettingsRow', () => {
  // `text` is the row's whole text content, joined without separators: the label and the value "30
  // s" read "Label30 s". `switchOn` is given just for the row that has a switch.
  it.each<[string, Partial<SettingsRowProps>, { text: string; tag: string; arrow: 'none' | 'icon' | 'picture'; switchOn?: boolean }]>([
    ['a plain label', {}, { text: 'Label', tag: 'DIV', arrow: 'none' }],
    ['an arrow that opens something', { arrow: true, onTap: () => undefined }, { text: 'Label', tag: 'BUTTON', arrow: 'icon' }],
    ['a value and an arrow', { value: '30 s', arrow: true, onTap: () => undefined }, { text: 'Label30 s', tag: 'BUTTON', arrow: 'icon' }],
    ['a description under the label', { description: 'More words' }, { text: 'LabelMore words', tag: 'DIV', arrow: 'none' }],
    ['a switch', { switchOn: true, onSwitch: () => undefined }, { text: 'Label', tag: 'DIV', arrow: 'none', switchOn: true }],
    [
      'the friend settings’ picture arrow',
      { arrow: true, size: 'compact', onTap: () => undefined },
      { text: 'Label', tag: 'BUTTON', arrow: 'picture' },
    ],
  ])('%s', (_case, props, shown) => {
    render(<SettingsRow label="Label" {...props} />);
    const drawn = row();
    expect(drawn.textContent).toBe(shown.text);
    expect(drawn.tagName).toBe(shown.tag);
    // The picture arrow is an `img` and the icon an `svg`. This holds as long as no row in the
    // table passes a `leading` mark, which could bring an image of its own.
    const arrow = drawn.querySelector('img') !== null ? 'picture' : drawn.querySelector('svg') !== null ? 'icon' : 'none';
    expect(arrow).toBe(shown.arrow);
    if (shown.switchOn !== undefined)
      expect(screen.getByRole('switch', { name: 'Label' }).getAttribute('aria-checked')).toBe(String(shown.switchOn));
  });

  // The rows come from the size table itself, so a size added there is tested too. `height` is in
  // design units and goes through `h` to match the style.
  it.each(Object.entries(settingsRowSizes))('the %s size keeps its height', (size, { height }) => {
    render(<SettingsRow label="Label" size={size as keyof typeof settingsRowSizes} />);
    expect(row().style.minHeight).toBe(h(height));
  });

  it.each([
    ['a destructive label', { destructive: true }, Styles.c_FF381F, ''],
    ['a destructive button in the middle', { destructive: true, centred: true }, Styles.c_FF381F, 'center'],
    ['an ordinary label', {}, Styles.c_0C1C33, ''],
  ])('%s', (_case, props, color, align) => {
    render(<SettingsRow label="Label" onTap={() => undefined} {...props} />);
    const label = screen.getByText('Label');
    expect(label.style.color.toUpperCase()).toBe(color.toUpperCase());
    // The alignment is set on the span around the label and its description, hence the parent. An
    // unset style reads as an empty string.
    expect((label.parentElement as HTMLElement).style.textAlign).toBe(align);
  });

  it('reports a tap, and a switch change without moving the switch', () => {
    const onTap = vi.fn();
    const onSwitch = vi.fn();
    const view = render(<SettingsRow label="Label" arrow onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Label' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();
    render(<SettingsRow label="Label" switchOn={false} onSwitch={onSwitch} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Label' }));
    expect(onSwitch).toHaveBeenCalledTimes(1);
    // The switch is controlled: nobody renders the row again with `switchOn` true, so it still
    // shows false after the change was reported.
    expect(screen.getByRole('switch', { name: 'Label' }).getAttribute('aria-checked')).toBe('false');
  });

  // Each entry builds its props around the action it is given, so one mock serves both the tap and
  // the switch.
  it.each([
    ['a tap', (action: () => void) => ({ onTap: action, arrow: true }), 'button'],
    ['a switch', (action: () => void) => ({ switchOn: true, onSwitch: action }), 'switch'],
  ] as const)('takes no %s while disabled', (_case, props, role) => {
    const action = vi.fn();
    render(<SettingsRow label="Label" disabled {...props(action)} />);
    fireEvent.click(screen.getByRole(role, { name: 'Label' }));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('SettingsCard', () => {
  // The `false` child stands for a row left out by a condition. `Children.toArray` drops it, so
  // "Two" gets index 1 and the single line, while "One" at index 0 has none; counting the gap
  // would draw an extra empty holder with a line.
  it.each([
    ['with lines between its rows', { dividers: true }, [undefined, `0.5px solid ${Styles.c_E8EAEF}`]],
    ['without lines', {}, [undefined, undefined]],
    ['across the width, without lines', { flush: true }, [undefined, undefined]],
  ])('%s, a row left out leaving no gap', (_case, props, lines) => {
    render(
      <SettingsCard label="Card" {...props}>
        <SettingsRow label="One" />
        {false}
        <SettingsRow label="Two" />
      </SettingsCard>,
    );
    const card = screen.getByRole('region', { name: 'Card' });
    expect(card.textContent).toBe('OneTwo');
    const line = (label: string) => {
      // With dividers each row sits in a holder `div` that carries the line; without them the
      // row's parent is the card itself, which means no line.
      const holder = (screen.getByText(label).closest('div') as HTMLElement).parentElement as HTMLElement;
      // The first holder has no border and reads as an empty string, which `||` turns into
      // `undefined` to match the table.
      return holder === card ? undefined : holder.style.borderTop || undefined;
    };
    expect([line('One'), line('Two')]).toEqual(lines);
  });
});
