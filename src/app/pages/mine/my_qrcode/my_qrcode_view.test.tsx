import { cleanup, render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { Injector } from '../../../../platform/injector.ts';
import { MyQrcodeLogic } from './my_qrcode_logic.ts';
import { MyQrcodePage } from './my_qrcode_view.tsx';

afterEach(() => {
  cleanup();
  Injector.delete(MyQrcodeLogic);
});

/** The painted path's modules as a black-on-white picture with a quiet zone, as a camera would see the card. */
function picture(svg: SVGSVGElement): { data: Uint8ClampedArray; side: number } {
  const modules = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const path = svg.querySelector('path')?.getAttribute('d') ?? '';
  const scale = 4;
  const margin = 4;
  const side = (modules + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, col, row] of path.matchAll(/M(\d+) (\d+)/g)) {
    for (let y = 0; y < scale; y++) {
      for (let x = 0; x < scale; x++) {
        const at = ((Number(row) + margin) * scale + y) * side + (Number(col) + margin) * scale + x;
        data.fill(0, at * 4, at * 4 + 3);
      }
    }
  }
  return { data, side };
}

describe('MyQrcodePage', () => {
  it('paints the add-friend prefix and the user’s id, which a scanner reads back, beside the name', () => {
    Injector.put(new MyQrcodeLogic({ signedInUser: new UserFullInfo({ userID: 'u123', nickname: 'Alice' }) }));
    render(<MyQrcodePage />);
    expect(screen.getByTestId('qrcode-nickname').textContent).toBe('Alice');
    const svg = document.querySelector('svg[role="img"]') as SVGSVGElement;
    const { data, side } = picture(svg);
    expect(jsQR(data, side, side)?.data).toBe('io.corvel.app/addFriend/u123');
  });
});
