/*
 * Lays the scanner's controls over a full-screen camera picture and offers the call that opens the
 * page. The controller holds the state: taps on the gallery and torch buttons go to it, and the
 * observer redraws when the torch or error values read here change. The back button leaves through
 * the Navigator directly, without a result. Later children are painted over earlier ones, so the
 * controls must stay after the video and the scan box layer to remain visible and tappable.
 */
import { LeftOutline, PicturesOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Injector } from '../../../platform/injector.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { FlashlightOffGlyph, FlashlightOnGlyph } from '../kit_glyphs.tsx';
import { PageShell } from '../page_shell.tsx';
import { TapArea } from '../tap_area.tsx';
import { QrScanBox } from './qr_scan_box.tsx';
import { QrcodeLogic } from './qrcode_logic.ts';

/**
 * Stretches a layer over its positioned ancestor; shared by the video and the layer that centres
 * the scan box.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The full-screen scanner: the camera, the scan box, back, the gallery picture and the torch. */
export const QrcodeView = Object.assign(
  observer(function QrcodeView() {
    // The controller comes from the binding given in open, so it has to be registered before this
    // page renders.
    const logic = useController(QrcodeLogic);
    // The bottom padding of h(80) lifts the centred scan box by half of that, leaving room for the
    // button row. In that row, an empty span as large as the torch button takes its place when
    // there is no torch, and the last span matches the gallery button's width. Together they keep
    // the middle slot centred and the gallery button in the same place either way.
    return (
      <PageShell bar={{ kind: 'none' }} label={StrRes.scan} background={Styles.c_000000} testId="qrcode-view">
        <video
          ref={(video) => logic.stream?.attach(video)}
          muted
          playsInline
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: h(80) }}>
          <QrScanBox size={w(300)} />
        </div>
        <TapArea
          label={StrRes.back}
          onTap={() => Navigator.back()}
          style={{ position: 'absolute', left: w(22), top: h(44), color: Styles.c_FFFFFF }}
        >
          <LeftOutline fontSize={w(24)} />
        </TapArea>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: h(40),
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          <TapArea
            label={StrRes.toolboxAlbum}
            testId="qrcode-gallery"
            onTap={() => void logic.readImage()}
            style={{ width: w(45), height: w(45), justifyContent: 'center', color: Styles.c_FFFFFF_opacity54 }}
          >
            <PicturesOutline fontSize={w(35)} />
          </TapArea>
          {logic.hasTorch ? (
            <TapArea
              label={StrRes.flashlight}
              testId="qrcode-torch"
              onTap={() => void logic.toggleTorch()}
              style={{
                width: w(80),
                height: w(80),
                justifyContent: 'center',
                borderRadius: '50%',
                border: `${w(12)} solid ${Styles.c_FFFFFF_opacity30}`,
                boxSizing: 'border-box',
                color: Styles.c_FFFFFF,
              }}
            >
              {logic.torchOn ? <FlashlightOnGlyph size={w(35)} /> : <FlashlightOffGlyph size={w(35)} />}
            </TapArea>
          ) : (
            <span style={{ width: w(80), height: w(80) }} />
          )}
          <span style={{ width: w(45), height: w(45) }} />
        </div>
        {logic.cameraError !== null && (
          <div
            role="status"
            style={{ position: 'absolute', left: w(20), right: w(20), top: h(100), textAlign: 'center', ...Styles.ts_FFFFFF_14sp }}
          >
            {logic.cameraError}
          </div>
        )}
      </PageShell>
    );
  }),
  {
    /** Pushes the scanner page; it gives back the scanned text when it closes on a plain text. */
    open(): Promise<string | undefined> {
      // The logic is created with its default close callback, which passes the scanned text to
      // Navigator.back; that is where the promised string comes from. An unreadable gallery
      // picture or the back button gives no text, so callers must handle undefined.
      return Navigator.push<string>(QrcodeView, { name: '/qrcode', binding: () => Injector.put(new QrcodeLogic()) });
    },
  },
);
