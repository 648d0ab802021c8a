import { action, makeObservable, observable } from 'mobx';
import type { FocusNode } from '../text_controller.ts';

/** What shows under or in place of the chat's text field. */
export enum InputPanel {
  none = 'none',
  toolbox = 'toolbox',
  emoji = 'emoji',
  voice = 'voice',
}

/**
 * The input box's panel: at most one of toolbox, emoji panel and voice bar. Opening a panel closes
 * the keyboard; going back to typing opens it. Every tap does nothing while the box is disabled.
 */
export class ChatInputPanelModel {
  panel = InputPanel.none;

  constructor(
    private readonly focusNode: FocusNode,
    private readonly enabled: () => boolean,
  ) {
    makeObservable(this, { panel: observable, show: action, onFieldFocused: action, closeToolbox: action });
  }

  show(panel: InputPanel, focus: boolean): void {
    if (!this.enabled()) return;
    this.panel = panel;
    if (focus) this.focusNode.requestFocus();
    else this.focusNode.unfocus();
  }

  /** The voice bar, once the caller has the microphone and storage granted. */
  onTapSpeak(granted: boolean): void {
    if (granted) this.show(InputPanel.voice, false);
  }

  onTapLeftKeyboard(): void {
    this.show(InputPanel.none, true);
  }

  onTapEmoji(): void {
    this.show(InputPanel.emoji, false);
  }

  onTapRightKeyboard(): void {
    this.show(InputPanel.none, true);
  }

  toggleToolbox(): void {
    if (this.panel === InputPanel.toolbox) this.show(InputPanel.none, true);
    else this.show(InputPanel.toolbox, false);
  }

  /** Tapping into the field closes whatever panel showed. */
  onFieldFocused(): void {
    this.panel = InputPanel.none;
  }

  /** A tap on the message list: closes the toolbox and emoji panel, keeps the voice bar. */
  closeToolbox(): void {
    if (this.panel === InputPanel.toolbox || this.panel === InputPanel.emoji) this.panel = InputPanel.none;
  }

  /** Before a send: the keyboard stays up, unless the user sends from the emoji panel. */
  beforeSend(): void {
    if (this.enabled() && this.panel !== InputPanel.emoji) this.focusNode.requestFocus();
  }
}
