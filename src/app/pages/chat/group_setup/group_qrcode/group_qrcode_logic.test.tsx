import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { qrPixels } from '../../../../../common/widgets/testing/qr_pixels.ts';
import { qrPath } from '../../../../../common/widgets/qr_code_view.tsx';
import type { GroupSetupLogic } from '../group_setup_logic.ts';
import { GroupQrcodeLogic } from './group_qrcode_logic.ts';

describe('GroupQrcodeLogic', () => {
  it('encodes the join prefix and the group id, which a scanner reads back', () => {
    const setup = { groupInfo: new GroupInfo({ groupID: '123', groupName: 'Team' }) } as GroupSetupLogic;
    const content = new GroupQrcodeLogic(setup).buildQRContent();
    expect(content).toBe('io.corvel.app/joinGroup/123');
    const picture = qrPixels(content);
    expect(jsQR(picture.data, picture.width, picture.height)?.data).toBe(content);
  });

  it('paints a path that a scanner reads back', () => {
    const content = 'io.corvel.app/joinGroup/123';
    const { size, path } = qrPath(content);
    const scale = 4;
    const margin = 4;
    const side = (size + 2 * margin) * scale;
    const data = new Uint8ClampedArray(side * side * 4).fill(255);
    for (const [, col, row] of path.matchAll(/M(\d+) (\d+)/g)) {
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const at = ((Number(row) + margin) * scale + y) * side + (Number(col) + margin) * scale + x;
          data.fill(0, at * 4, at * 4 + 3);
        }
      }
    }
    expect(jsQR(data, side, side)?.data).toBe(content);
  });
});
