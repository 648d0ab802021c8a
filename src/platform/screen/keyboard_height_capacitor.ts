import { Keyboard } from '@capacitor/keyboard';
import { ObservableKeyboardHeight, type KeyboardHeight } from './keyboard_height.ts';

/** Inside the Android app the Keyboard plugin reports the keyboard's height as it opens and closes. */
export function capacitorKeyboardHeight(): KeyboardHeight {
  const keyboard = new ObservableKeyboardHeight();
  void Keyboard.addListener('keyboardWillShow', (info) => keyboard.set(info.keyboardHeight));
  void Keyboard.addListener('keyboardWillHide', () => keyboard.set(0));
  return keyboard;
}
