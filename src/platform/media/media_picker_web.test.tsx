/*
 * Drives the web picker without a real file chooser. The input's click is replaced by one that
 * answers at once with a change or cancel event, which works because chooseFiles adds its
 * listeners before it clicks. Both tests also check that the hidden input is gone from the page
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseFiles, webMediaPicker } from './media_picker_web.ts';
import { memoryFileBackend, PathFileStore } from '../storage/path_file_store.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Answers the next file chooser with `files`, or cancels it when there are none. */
function answerChooser(files: File[]): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property on this one input hides the prototype's `files` accessor, so the picker
    // reads the given array.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('webMediaPicker', () => {
  it('copies the picked picture into the file store under its base name, asking the camera by "capture"', async () => {
    const files = new PathFileStore(memoryFileBackend());
    answerChooser([new File([new Uint8Array([1, 2])], 'photo.png', { type: 'image/png' })]);
    // The input is removed before pickImage resolves, so the recorded appendChild call is the way
    // left to reach it and read its attribute.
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
    await expect(chooseFiles({ accept: 'image/*', multiple: false, capture: false })).resolves.toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
