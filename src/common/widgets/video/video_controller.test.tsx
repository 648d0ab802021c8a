/*
 * Checks how `HtmlVideoController` turns the state and events of a video element into its value,
 * without a real media element. Each test builds a stub, attaches it, changes its fields and fires
 * an event, since the controller notices changes only when an event arrives. The cases cover unit
 * conversion, detaching, failed playback and the wait for metadata.
 */
import { describe, expect, it } from 'vitest';
import { HtmlVideoController } from './video_controller.ts';

/** A video element whose state the test sets; `fire` raises one of its events. */
function stubElement(state: Partial<HTMLVideoElement> & { playError?: Error }) {
  // A real `EventTarget` lets the controller add and remove its listeners as on a page;
  // `Object.assign` extends that same object, so `fire` reaches them.
  const target = new EventTarget();
  const element = Object.assign(target, {
    paused: true,
    ended: false,
    readyState: 0,
    duration: Number.NaN,
    currentTime: 0,
    volume: 1,
    muted: false,
    playbackRate: 1,
    error: null,
    buffered: { length: 0, end: () => 0 },
    load: () => undefined,
    pause: () => undefined,
    play: async () => {
      if (state.playError) throw state.playError;
    },
    ...state,
  });
  return { element: element as unknown as HTMLVideoElement, fire: (name: string) => target.dispatchEvent(new Event(name)) };
}

// Ready states: 0 nothing, 1 metadata (duration known), 3 enough to play on.
describe('HtmlVideoController', () => {
  // 12.5 s must come out as 12,500 ms, and the volume as 0 although the element's own volume is
  // still 1.
  it('reads the element: playing while not paused, buffering while it lacks data, muted as volume 0', () => {
    const { element, fire } = stubElement({ readyState: 1, duration: 12.5, currentTime: 3, muted: true });
    const controller = new HtmlVideoController('https://x/v.mp4');
    let changes = 0;
    controller.addListener(() => changes++);
    controller.attach(element);
    expect(controller.value).toMatchObject({
      initialized: true,
      playing: false,
      buffering: false,
      duration: 12_500,
      position: 3000,
      volume: 0,
    });
    Object.assign(element, { paused: false });
    fire('waiting');
    expect(controller.value).toMatchObject({ playing: true, buffering: true });
    // One change is the reading done by `attach`, the other is the event; the event after
    // detaching must not add a third.
    expect(changes).toBe(2);
    controller.attach(null);
    fire('timeupdate');
    expect(changes).toBe(2);
  });

  // A refusal for want of a user gesture is no error of the video, so only the second case may
  // leave a description.
  it.each([
    { error: new DOMException('no gesture', 'NotAllowedError'), shown: null },
    { error: new Error('decoder failed'), shown: 'Error: decoder failed' },
  ])('shows $shown when play fails with $error.name', async ({ error, shown }) => {
    const { element } = stubElement({ playError: error });
    const controller = new HtmlVideoController('https://x/v.mp4');
    controller.attach(element);
    await controller.play();
    expect(controller.value.errorDescription).toBe(shown);
  });

  it('initialises once the element knows the duration', async () => {
    const { element, fire } = stubElement({});
    const controller = new HtmlVideoController('https://x/v.mp4');
    controller.attach(element);
    let ready = false;
    void controller.initialize().then(() => (ready = true));
    // Lets queued promise callbacks run; without it the check for false would pass even if
    // `initialize` had already completed.
    await Promise.resolve();
    expect(ready).toBe(false);
    Object.assign(element, { readyState: 1, duration: 4 });
    fire('loadedmetadata');
    await Promise.resolve();
    expect(ready).toBe(true);
  });
});
