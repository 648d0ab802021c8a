/*
 * Exercises the browser versions of the keyboard height, the media picker and the gallery saver
 * against a DOM whose native parts are replaced. The viewport is a bare event target with numbers
 * on it, and clicks on file inputs and download links are intercepted on their prototypes. The
 * picker and saver tests run on a file store with a memory backend, so a result can be followed to
 * the stored path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGallerySaver } from '../media/gallery_saver_web.ts';
import { webKeyboardHeight } from '../screen/keyboard_height.ts';
import { chooseFiles, webMediaPicker } from '../media/media_picker_web.ts';
import { memoryFileBackend, PathFileStore } from '../storage/path_file_store.ts';

afterEach(() => {
  // The spies sit on shared prototypes, on URL and on document.body, so one left in place would
  // answer clicks in later tests.
  vi.restoreAllMocks();
});

describe('webKeyboardHeight', () => {
  it('is what the visual viewport lost at the bottom, and follows its resizes', () => {
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    const target = { innerHeight: 812, visualViewport: viewport } as unknown as Window;
    const keyboard = webKeyboardHeight(target);
    expect(keyboard.height).toBe(0);
    Object.assign(viewport, { height: 500.4, offsetTop: 10 });
    viewport.dispatchEvent(new Event('resize'));
    // The visible part ends at 10 + 500.4 = 510.4, which leaves 812 - 510.4 = 301.6 covered,
    // rounded to 302.
    expect(keyboard.height).toBe(302);
  });

  // At scale 2 the viewport reports half as many CSS pixels, so heights must be scaled back before
  // comparing: 406 × 2 = 812 means no keyboard, while 256 × 2 = 512 leaves 812 - 512 = 300.
  // Without the scale, the zoom alone would pass for a keyboard of 406.
  it.each([
    { seen: 'a pinch zoom alone', height: 406, offsetTop: 0, keyboard: 0 },
    { seen: 'a pinch zoom panned to the bottom', height: 406, offsetTop: 406, keyboard: 0 },
    { seen: 'a keyboard under a pinch zoom', height: 256, offsetTop: 0, keyboard: 300 },
  ])('tells $seen at twice the scale', ({ height, offsetTop, keyboard }) => {
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0, scale: 1 });
    const measured = webKeyboardHeight({ innerHeight: 812, visualViewport: viewport } as unknown as Window);
    Object.assign(viewport, { height, offsetTop, scale: 2 });
    viewport.dispatchEvent(new Event('resize'));
    expect(measured.height).toBe(keyboard);
  });
});

/** Answers the next file chooser with `files`, or cancels it when there are none. */
function answerChooser(files: File[]): void {
  // The event is dispatched inside click() itself, so the code under test must have its listeners
  // attached before it clicks. A plain function is needed here because `this` is the clicked
  // input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the prototype's accessor, which would not accept a plain array in
    // place of a FileList.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('webMediaPicker', () => {
  it('copies the picked picture into the file store under its base name, asking the camera by "capture"', async () => {
    const files = new PathFileStore(memoryFileBackend());
    answerChooser([new File([new Uint8Array([1, 2])], 'photo.png', { type: 'image/png' })]);
    // This spy still performs the append; it only records the input, which has left the document
    // by the time the test looks at it.
    const append = vi.spyOn(document.body, 'appendChild');
    const path = await webMediaPicker(files).pickImage('camera');
    const capture = (append.mock.calls[0]?.[0] as HTMLInputElement).getAttribute('capture');
    expect(path).toMatch(/^\/cache\/picked\/.*photo\.png$/);
    expect((await files.stat(path ?? ''))?.size).toBe(2);
    expect(capture).toBe('environment');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null for a cancelled chooser and leaves no input behind', async () => {
    answerChooser([]);
    // A cancel resolves to an empty list instead of rejecting or staying pending.
    await expect(chooseFiles({ accept: 'image/*', multiple: false, capture: false })).resolves.toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('webGallerySaver', () => {
  it('downloads the file under its base name', async () => {
    const files = new PathFileStore(memoryFileBackend());
    await files.write('/documents/picture/a b.png', new Uint8Array([1]));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    let download = '';
    // Stands in for the real download and notes the name the link carried when clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      download = this.download;
    });
    await expect(webGallerySaver(files).save('/documents/picture/a b.png', 'picture')).resolves.toEqual({ filePath: 'a b.png' });
    expect(download).toBe('a b.png');
  });
});
