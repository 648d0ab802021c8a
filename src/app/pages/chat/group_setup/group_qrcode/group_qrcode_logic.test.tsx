/*
 * Checks the join-group QR code by decoding it again with jsQR rather than comparing images. One
 * test follows the text from the controller through the pixels of the code, the other does the
 * same for the path that the widget paints.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { pathPixels, qrPixels } from '../../../../../common/widgets/testing/qr_pixels.ts';
import { qrPath } from '../../../../../common/widgets/qr_code_view.tsx';
import type { GroupSetupLogic } from '../group_setup_logic.ts';
import { GroupQrcodeLogic } from './group_qrcode_logic.ts';

describe('GroupQrcodeLogic', () => {
  it('encodes the join prefix and the group id, which a scanner reads back', () => {
    // The cast allows a bare object, which suffices because buildQRContent reads only
    // groupInfo.groupID.
    const setup = { groupInfo: new GroupInfo({ groupID: '123', groupName: 'Team' }) } as GroupSetupLogic;
    const content = new GroupQrcodeLogic(setup).buildQRContent();
    expect(content).toBe('io.corvel.app/joinGroup/123');
    const picture = qrPixels(content);
    // jsQR returns null when it finds no code; the optional chaining turns that into a failed
    // comparison instead of a thrown error.
    expect(jsQR(picture.data, picture.width, picture.height)?.data).toBe(content);
  });

  it('paints a path that a scanner reads back', () => {
    const content = 'io.corvel.app/joinGroup/123';
    // Goes through qrPath, so an error in the drawn outline shows up even if the code's modules
    // are right.
    const { size, path } = qrPath(content);
    const { data, width, height } = pathPixels(size, path);
    expect(jsQR(data, width, height)?.data).toBe(content);
  });
});
