/*
 * Checks how the picture preview and the publish controller stay in step when a shown picture is
 * deleted. Both are real controllers over one shared selection; the page closing is only counted.
 */
import { describe, expect, it } from 'vitest';
import { workCircleWorld } from '../../../testing/work_circle_world.ts';
import { PublishType } from '../../../w_route_arguments.ts';
import { PublishLogic, type PublishDevice } from '../publish_logic.ts';
import { PreviewSelectedPictureLogic } from './preview_selected_picture_logic.ts';

/**
 * Fills the selection directly, past the picker, so the device can be an empty object: nothing
 * here calls it.
 */
function preview(count: number, index: number) {
  const publisher = new PublishLogic(PublishType.picture, { ...workCircleWorld().sources, device: {} as PublishDevice });
  publisher.selection.push(...Array.from({ length: count }, (_, i) => ({ path: `/p/${i}.jpg`, mimeType: 'image/jpeg' })));
  let closed = 0;
  const logic = new PreviewSelectedPictureLogic(index, publisher, () => void closed++);
  return { logic, publisher, closed: () => closed };
}

describe('the preview of the chosen pictures', () => {
  // Deleting index 4 leaves four pictures, so 4 is past the end and falls back to 3, shown as 4.
  it('shows 4/4 after the last of five is deleted while shown, the fourth then shown', () => {
    const { logic, publisher } = preview(5, 4);
    logic.delete();
    expect([logic.reviseIndex + 1, publisher.selection.length, publisher.selection[logic.reviseIndex]?.path]).toEqual([4, 4, '/p/3.jpg']);
  });

  it('deletes the shown picture from the middle and stays on that place', () => {
    const { logic, publisher } = preview(5, 2);
    logic.delete();
    expect(publisher.selection.map((media) => media.path)).toEqual(['/p/0.jpg', '/p/1.jpg', '/p/3.jpg', '/p/4.jpg']);
    expect(logic.reviseIndex).toBe(2);
  });

  // An emptied selection gives index 0 and triggers the close callback exactly once.
  it('closes after the only picture is deleted, the add cell back on the publish screen', () => {
    const { logic, publisher, closed } = preview(1, 0);
    logic.delete();
    expect([closed(), publisher.btnLength]).toEqual([1, 1]);
  });
});
