import { cleanup, render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { pathPixels } from '../../../../common/widgets/testing/qr_pixels.ts';
import { Injector } from '../../../../platform/injector.ts';
import { MyQrcodeLogic } from './my_qrcode_logic.ts';
import { MyQrcodePage } from './my_qrcode_view.tsx';

afterEach(() => {
  cleanup();
  Injector.delete(MyQrcodeLogic);
});

describe('MyQrcodePage', () => {
  it('paints the add-friend prefix and the user’s id, which a scanner reads back, beside the name', () => {
    Injector.put(new MyQrcodeLogic({ signedInUser: new UserFullInfo({ userID: 'u123', nickname: 'Alice' }) }));
    render(<MyQrcodePage />);
    expect(screen.getByTestId('qrcode-nickname').textContent).toBe('Alice');
    const svg = document.querySelector('svg[role="img"]') as SVGSVGElement;
    const { data, width, height } = pathPixels(
      Number(svg.getAttribute('viewBox')?.split(' ')[2]),
      svg.querySelector('path')?.getAttribute('d') ?? '',
    );
    expect(jsQR(data, width, height)?.data).toBe('io.corvel.app/addFriend/u123');
  });
});
