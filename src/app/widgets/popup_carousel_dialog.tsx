/*
 * Runs the announcement popups from fetch to dismissal. PopupCarouselDialog.showIfNeeded clears
 * out old dismissals, fetches the popups, drops those without a picture or already dismissed, and
 * opens PopupCarousel in an overlay, handing it the callback that closes it. The carousel holds
 * the current page index, which the swiper reports and the page marks read. Tapping a picture goes
 * through openJump, which passes the address to the platform's launcher only when it is http or
 * https.
 */
import { Image, SpinLoading, Swiper } from 'antd-mobile';
import { useState } from 'react';
import { PopupTexts } from '../../common/res/fixed_texts.ts';
import { Styles } from '../../common/res/styles.ts';
import { Logger } from '../../common/utils/logger.ts';
import { MediaUrlResolver } from '../../common/utils/media_url_resolver.ts';
import { errorText } from '../../platform/error_text.ts';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';
import { Platform } from '../../platform/services.ts';
import type { PopupItem } from '../models/popup_item.ts';
import { PopupApiService } from '../services/popup_api_service.ts';

const highlight = Styles.c_0089FF_exact;
const grey = Styles.c_F2F3F5;
/** Text in the highlight's hue, dark enough to read on white. */
const buttonBlue = Styles.c_0066CC;

/** Only web addresses leave the app from a popup; the app's own links and other schemes do nothing. */
function openJump(jumpURL: string): void {
  let protocol: string;
  try {
    protocol = new URL(jumpURL).protocol;
  } catch {
    // Not an address: nothing to open.
    return;
  }
  if (protocol !== 'http:' && protocol !== 'https:') return;
  // Nobody waits for the launch, so a rejection is caught and logged here.
  Platform.urlLauncher
    .launch(jumpURL)
    .catch((error: unknown) => Logger.print(`[Popup] link not opened: ${errorText(error)}`, { isError: true }));
}

function ImageBox({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', background: grey }}>
      {children}
    </div>
  );
}

function BrokenImage() {
  return (
    <svg width={w(32)} height={w(32)} viewBox="0 0 24 24" role="img" aria-label="image not available">
      <path d="M4 5h16v14H4zM4 15l4-4 4 4 3-3 5 5M3 3l18 18" fill="none" stroke={Styles.c_8E9AB0} strokeWidth="1.5" />
    </svg>
  );
}

/**
 * With text, the picture takes h(300) of the carousel's h(380) and the text scrolls in what is
 * left; without text, the picture grows to fill the page. The button's accessible name is the
 * text, or "popup" when there is none.
 */
function PopupPage({ popup }: { popup: PopupItem }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <button
        type="button"
        aria-label={popup.content || 'popup'}
        onClick={() => openJump(popup.jumpURL)}
        style={{
          flex: popup.content === '' ? 1 : undefined,
          height: popup.content === '' ? undefined : h(300),
          padding: 0,
          border: 'none',
          background: 'none',
        }}
      >
        <Image
          src={MediaUrlResolver.resolve(popup.displayImageURL)}
          width="100%"
          height="100%"
          fit="cover"
          alt=""
          placeholder={
            <ImageBox>
              <SpinLoading style={{ '--size': w(20) } as React.CSSProperties} />
            </ImageBox>
          }
          fallback={
            <ImageBox>
              <BrokenImage />
            </ImageBox>
          }
        />
      </button>
      {popup.content !== '' && (
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: `${h(12)} ${w(16)}`,
            fontSize: sp(14),
            color: Styles.c_0C1C33,
            whiteSpace: 'pre-wrap',
          }}
        >
          {popup.content}
        </div>
      )}
    </div>
  );
}

/**
 * The current mark is drawn wider, w(16) against w(6), and in the highlight colour. The row is
 * hidden from screen readers.
 */
function PageMarks({ count, current }: { count: number; current: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(6), padding: `${h(10)} 0` }} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current ? '' : undefined}
          style={{
            width: i === current ? w(16) : w(6),
            height: h(6),
            borderRadius: r(3),
            background: i === current ? highlight : Styles.c_D8DCE3,
          }}
        />
      ))}
    </div>
  );
}

/** The day's popups, one page each, with "don't remind me today" and "close". */
export function PopupCarousel({ popups, close }: { popups: readonly PopupItem[]; close: () => void }) {
  // Starts at 0 like the swiper and changes only through its onIndexChange; the swiper's own
  // indicator is replaced with nothing, since PageMarks shows the position.
  const [current, setCurrent] = useState(0);
  // Marks the whole list, including pages never swiped to, and closes without waiting for the
  // marks to be stored.
  const dismissToday = () => {
    void PopupApiService.markDismissedToday(popups);
    close();
  };
  // The index in each page's key keeps the keys distinct even if two popups share an id.
  return (
    <div
      role="dialog"
      aria-label="announcements"
      style={{ width: w(280), background: Styles.c_FFFFFF, borderRadius: r(8), overflow: 'hidden' }}
    >
      <div style={{ height: h(380) }}>
        <Swiper indicator={() => null} onIndexChange={setCurrent} style={{ height: '100%' }}>
          {popups.map((popup, index) => (
            <Swiper.Item key={`${popup.id}-${index}`} style={{ height: h(380) }}>
              <PopupPage popup={popup} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      {popups.length > 1 && <PageMarks count={popups.length} current={current} />}
      <div style={{ display: 'flex', borderTop: `1px solid ${Styles.c_E8EAEF}` }}>
        <button type="button" onClick={dismissToday} style={dialogButton(Styles.c_5C6678)}>
          {PopupTexts.notToday}
        </button>
        <button type="button" onClick={close} style={{ ...dialogButton(buttonBlue), borderLeft: `1px solid ${Styles.c_E8EAEF}` }}>
          {PopupTexts.close}
        </button>
      </div>
    </div>
  );
}

/**
 * Equal flex makes the two buttons split the row evenly; the caller picks the text colour and adds
 * the divider to the second one.
 */
function dialogButton(color: string): React.CSSProperties {
  return { flex: 1, height: h(48), border: 'none', background: 'none', fontSize: sp(16), color };
}

/** Fetches, filters and shows the day's popups; never fails, and shows nothing once the screen is gone. */
export const PopupCarouselDialog = {
  // The promise resolves when the dialog has closed, or earlier when there is nothing to show. A
  // failure in any awaited step is logged and the promise still resolves, so a caller need not
  // catch.
  async showIfNeeded(isMounted: () => boolean): Promise<void> {
    try {
      await PopupApiService.removeStaleDismissals();
      const withImage = (await PopupApiService.getCurrentPopups()).filter((popup) => popup.displayImageURL !== '');
      const popups = PopupApiService.filterDismissed(withImage);
      // Checked after the awaits above, because the screen can go away while the popups are being
      // fetched.
      if (popups.length === 0 || !isMounted()) return;
      // The arrow around close drops its arguments: the carousel's close button passes its click
      // event along, which would otherwise reach the overlay's close as a value.
      await Overlays.customDialog<void>((close) => <PopupCarousel popups={popups} close={() => close()} />, { closeOnMaskClick: false });
    } catch (error) {
      // The popups are a courtesy: nothing of theirs may disturb home.
      Logger.print(`[Popup] showIfNeeded failed: ${errorText(error)}`, { isError: true });
    }
  },
};
