/*
 * Draws the panel below the chat input, with one page of built-in emoji and one of favourite
 * stickers, switched by a tab bar at the bottom. Tapping an emoji goes through appendEmoji, which
 * rewrites the input model's text and caret. Tapping a sticker or the add cell leaves the text
 * alone and only calls the owner's callback. The selected tab is the only state kept here; the
 * text belongs to the controller and the sticker list to the caller.
 */
import { useState } from 'react';
import { debugLog } from '../../../platform/logger.ts';
import { h, r, sp, w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { ImageUtil } from '../../utils/image_util.tsx';
import { TapArea } from '../tap_area.tsx';
import type { ChatInputModel } from './chat_input_model.ts';
import { ChatIcons } from './chat_icons.ts';

/** The built-in emoji, in the panel's order. */
export const commonEmojis: readonly string[] = [
  '😀',
  '😃',
  '😄',
  '😁',
  '😆',
  '😅',
  '🤣',
  '😂',
  '🙂',
  '🙃',
  '😉',
  '😊',
  '😇',
  '🥰',
  '😍',
  '🤩',
  '😘',
  '😗',
  '😚',
  '😙',
  '😋',
  '😛',
  '😜',
  '🤪',
  '😝',
  '🤑',
  '🤗',
  '🤭',
  '🤫',
  '🤔',
  '🤐',
  '🤨',
  '😐',
  '😑',
  '😶',
  '😏',
  '😒',
  '🙄',
  '😬',
  '🤥',
  '😔',
  '😪',
  '🤤',
  '😴',
  '😷',
  '🤒',
  '🤕',
  '🤢',
  '🤮',
  '🤧',
  '🥵',
  '🥶',
  '🥴',
  '😵',
  '🤯',
  '🤠',
  '🥳',
  '😎',
  '🤓',
  '🧐',
  '😕',
  '😟',
  '🙁',
  '\u2639\uFE0F',
  '😮',
  '😯',
  '😲',
  '😳',
  '🥺',
  '😦',
  '😧',
  '😨',
  '😰',
  '😥',
  '😢',
  '😭',
  '😱',
  '😖',
  '😣',
  '😞',
  '😓',
  '😩',
  '😫',
  '🥱',
];

export interface EnhancedChatEmojiViewProps {
  /** The favourite stickers' addresses, in stored order. */
  readonly favoriteUrls: readonly string[];
  /**
   * Called from the first cell of the sticker page, which is drawn whether or not this is given.
   */
  readonly onAddFavorite?: (() => void) | undefined;
  /**
   * The index is the zero-based place in favoriteUrls and does not count the add cell: the second
   * sticker passes 1, although its label ends in 2.
   */
  readonly onSelectedFavorite?: ((index: number, url: string) => void) | undefined;
  /**
   * Narrowed to the two members the panel uses: text is read at the moment of a tap, and setValue
   * replaces text and selection together.
   */
  readonly controller: Pick<ChatInputModel, 'text' | 'setValue'>;
}

/**
 * The position in this array is the tab's index, and the two tabpanels below test for 0 and 1
 * directly, so reordering the tabs means changing those tests too. The label is a function so that
 * the translation is read at each render and not once when the module loads.
 */
const tabs = [
  { icon: ChatIcons.emojiTab, logName: 'Emoji', label: () => StrRes.emojiTab },
  { icon: ChatIcons.favoriteTab, logName: '收藏', label: () => StrRes.favoriteEmojiTab },
] as const;

/** Appends at the end whatever the selection, and puts the caret after it. */
function appendEmoji(controller: EnhancedChatEmojiViewProps['controller'], emoji: string): void {
  // Both the length and the selection offsets count UTF-16 units, so "hello" plus a two-unit emoji
  // puts the caret at 7.
  const text = controller.text + emoji;
  // Equal base and extent collapse any earlier selection, so no selected text is replaced.
  controller.setValue({ text, selection: { base: text.length, extent: text.length } });
}

/**
 * The 84 emoji fill 12 rows of 7, and the grid scrolls inside the page when they do not fit. Each
 * emoji is its own React key, so commonEmojis must stay free of duplicates.
 */
function EmojiPage({ controller }: Pick<EnhancedChatEmojiViewProps, 'controller'>) {
  return (
    <div
      role="group"
      aria-label={StrRes.emojiTab}
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(7, 1fr)',
        gridAutoRows: w(48),
        padding: w(8),
        boxSizing: 'border-box',
      }}
    >
      {commonEmojis.map((emoji) => (
        <TapArea
          key={emoji}
          label={emoji}
          onTap={() => appendEmoji(controller, emoji)}
          style={{ justifyContent: 'center', borderRadius: r(6), fontSize: sp(24) }}
        >
          {emoji}
        </TapArea>
      ))}
    </div>
  );
}

/**
 * The add cell takes the first of four columns, so the fourth favourite already starts the second
 * row. Keys join index and address, which keeps them distinct even when the same address is stored
 * twice.
 */
function FavoritePage({ favoriteUrls, onAddFavorite, onSelectedFavorite }: Omit<EnhancedChatEmojiViewProps, 'controller'>) {
  // Shared by the add cell and the stickers so that they line up; the hidden overflow clips
  // whatever reaches past the square.
  const cell = { width: w(66), height: w(66), justifyContent: 'center', overflow: 'hidden' } as const;
  return (
    <div
      style={{
        height: h(320),
        overflowY: 'auto',
        background: Styles.c_FFFFFF,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gridAutoRows: w(82),
        justifyItems: 'center',
        alignItems: 'center',
        padding: w(8),
        boxSizing: 'border-box',
      }}
    >
      <TapArea label={StrRes.addFavoriteEmoji} onTap={onAddFavorite} style={cell} testId="emoji-add-favorite">
        <ImageView path={ChatIcons.addFavorite} width={w(66)} height={w(66)} opacity={1} />
      </TapArea>
      {favoriteUrls.map((url, index) => (
        <TapArea
          key={`${index}-${url}`}
          label={`${StrRes.sticker} ${index + 1}`}
          onTap={() => onSelectedFavorite?.(index, url)}
          style={cell}
          testId="emoji-favorite"
        >
          {ImageUtil.networkImage(url, { fill: true, fit: 'cover' })}
        </TapArea>
      ))}
    </div>
  );
}

/** The panel under the input box: emoji typed into the text, and favourite stickers sent at once. */
export function EnhancedChatEmojiView(props: EnhancedChatEmojiViewProps) {
  // Lives only as long as the component, so a panel that was closed and mounted again starts on
  // the emoji tab.
  const [selectedTab, setSelectedTab] = useState(0);
  // An index outside tabs would hide both pages, and the log line would then carry an empty name.
  const select = (index: number) => {
    setSelectedTab(index);
    debugLog(`🎭 切换到标签页: ${tabs[index]?.logName ?? ''} (index: ${index})`);
  };
  // Both pages stay mounted and the unselected one is merely hidden, so switching does not rebuild
  // them. The tabpanels must not set an inline display, because it would override the hidden
  // attribute. The zero minHeight lets the page area shrink below its content; without it a long
  // grid would push the tab bar out of the panel.
  return (
    <div data-testid="chat-emoji-panel" style={{ height: h(360), background: Styles.c_FFFFFF, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <div role="tabpanel" hidden={selectedTab !== 0} style={{ height: '100%' }}>
          <EmojiPage controller={props.controller} />
        </div>
        <div role="tabpanel" hidden={selectedTab !== 1} style={{ height: '100%' }}>
          <FavoritePage
            favoriteUrls={props.favoriteUrls}
            onAddFavorite={props.onAddFavorite}
            onSelectedFavorite={props.onSelectedFavorite}
          />
        </div>
      </div>
      <div
        role="tablist"
        style={{ height: h(56), flex: 'none', display: 'flex', borderTop: `1px solid ${Styles.c_E8EAEF}`, background: Styles.c_FFFFFF }}
      >
        {tabs.map((tab, index) => (
          <TapArea
            key={tab.icon}
            role="tab"
            selected={selectedTab === index}
            label={tab.label()}
            onTap={() => select(index)}
            style={{
              width: w(62),
              height: h(56),
              justifyContent: 'center',
              background: selectedTab === index ? Styles.c_F4F5F7 : undefined,
            }}
          >
            <ImageView
              path={tab.icon}
              width={w(28)}
              height={w(28)}
              color={selectedTab === index ? Styles.c_0089FF : Styles.c_8E9AB0}
              opacity={1}
            />
          </TapArea>
        ))}
      </div>
    </div>
  );
}
