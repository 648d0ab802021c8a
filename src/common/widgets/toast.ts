import { Overlays } from '../../platform/screen/overlays.tsx';

/** Shows a short toast; a text that is blank after trimming shows nothing. Resolves when it has gone. */
export async function showToast(text: string, { duration }: { duration?: number } = {}): Promise<void> {
  const content = text.trim();
  if (content === '') return;
  await Overlays.toast(duration === undefined ? { content } : { content, duration });
}
