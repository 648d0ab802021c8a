/*
 * Renders the emoji panel against a real ChatInputModel and checks what each tap does to the text,
 * the caret and the callbacks. Emoji taps must change only the model, favourite taps only call
 * back. The tabs are found by their English labels, so the locale is set before the tests run.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { installMemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import { ChatInputModel } from './chat_input_model.ts';
import { commonEmojis, EnhancedChatEmojiView } from './enhanced_chat_emoji_view.tsx';

beforeAll(async () => {
  // Switching tabs writes a log line, which would otherwise clutter the test output.
  setConsoleLogging(false);
  await installMemoryPlatform();
  translationService.setLocale(enUSLocale);
});
// Unmounts what a test rendered, so that the next one finds a single panel and not two matching
// tabs.
afterEach(cleanup);

const tab = (name: string) => screen.getByRole('tab', { name });

describe('EnhancedChatEmojiView', () => {
  it('holds the 84 emoji, the 64th with its variation selector', () => {
    expect(commonEmojis).toHaveLength(84);
    // The emoji serve as React keys in the grid, so a duplicate would break more than the look.
    expect(new Set(commonEmojis).size).toBe(84);
    expect(commonEmojis[63]).toBe('\u2639\uFE0F');
    // Spreading a string counts code points: every entry must be one, except index 63, which is
    // U+2639 followed by U+FE0F.
    expect(commonEmojis.filter((emoji, index) => index !== 63 && [...emoji].length !== 1)).toEqual([]);
  });

  it('appends an emoji at the end whatever the caret, and puts the caret after it', () => {
    const input = new ChatInputModel('hello');
    // Ordinary typing would replace the selected "el"; the panel must ignore this selection.
    input.setValue({ text: 'hello', selection: { base: 1, extent: 3 } });
    render(<EnhancedChatEmojiView favoriteUrls={[]} controller={input} />);
    fireEvent.click(screen.getByRole('button', { name: '😂' }));
    // Offsets count UTF-16 units: 5 for "hello" and 2 for the emoji give 7.
    expect(input.value).toEqual({ text: 'hello😂', selection: { base: 7, extent: 7 } });
  });

  it('sends a favourite by its index without touching the text, and opens management from the first cell', () => {
    const input = new ChatInputModel('draft');
    const onSelected = vi.fn();
    const onAdd = vi.fn();
    render(
      <EnhancedChatEmojiView
        favoriteUrls={['https://s/a.png', 'https://s/b.png']}
        controller={input}
        onSelectedFavorite={onSelected}
        onAddFavorite={onAdd}
      />,
    );
    fireEvent.click(tab('Favourite stickers'));
    // The add cell has a test id of its own, so the second match is the favourite at index 1.
    const [, second] = screen.getAllByTestId('emoji-favorite');
    fireEvent.click(second as HTMLElement);
    expect(onSelected).toHaveBeenCalledWith(1, 'https://s/b.png');
    fireEvent.click(screen.getByTestId('emoji-add-favorite'));
    expect(onAdd).toHaveBeenCalledOnce();
    expect(input.text).toBe('draft');
  });

  it('shows only the add cell without favourites, and opens on the emoji tab again after closing', () => {
    const input = new ChatInputModel();
    const view = render(<EnhancedChatEmojiView favoriteUrls={[]} controller={input} />);
    fireEvent.click(tab('Favourite stickers'));
    expect(screen.queryAllByTestId('emoji-favorite')).toHaveLength(0);
    expect(screen.getByTestId('emoji-add-favorite')).toBeTruthy();
    // A rerender keeps the component's state, so the favourites tab stays selected; only the
    // unmount below discards it.
    view.rerender(<EnhancedChatEmojiView favoriteUrls={['https://s/a.png']} controller={input} />);
    expect(tab('Favourite stickers').getAttribute('aria-selected')).toBe('true');
    view.unmount();
    render(<EnhancedChatEmojiView favoriteUrls={[]} controller={input} />);
    expect(tab('Emoji').getAttribute('aria-selected')).toBe('true');
  });
});
