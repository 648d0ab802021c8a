/*
 * Draws a bottom sheet about a moment's author and runs it in turn with the full-screen gallery
 * preview. The content is picked from the moment's own fields, as a company, the official account
 * or a plain user. One callback, `onClose`, carries both outcomes: no argument for a plain close,
 * a picture's index for a gallery tap. `show` awaits that result in a loop, so the index travels
 * from the tapped tile through the closing sheet to the preview, after which the sheet is opened
 * anew.
 */
import {
  CalendarOutline,
  CheckShieldFill,
  CheckShieldOutline,
  FileOutline,
  InformationCircleOutline,
  PicturesOutline,
  PictureWrongOutline,
  ShopbagOutline,
  UserOutline,
} from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { ImageUtil } from '../../../../common/utils/image_util.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import type { MomentInfo } from '../../../models/moment_info.ts';
import { firstGrapheme, localDate } from '../poll_model.ts';
import { MomentImagePreview } from './moment_media_preview.ts';

/**
 * Joined without a slash of its own, so it relies on Vite's `BASE_URL` ending in one. Going
 * through the base path keeps the icon reachable when the app is served from a subfolder.
 */
const appIcon = `${import.meta.env.BASE_URL}launcher_icon/app-icon.svg`;
/**
 * Cuts a text to one line with an ellipsis. Inside a flex row the block around it also needs
 * `minWidth: 0`, or it would refuse to shrink below the text's width and nothing would be cut.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const greyText: CSSProperties = { fontSize: sp(13), color: Styles.c_5C6678 };

/**
 * Fills its parent and centres the icon, leaving the circle, size and background to the parent.
 * That lets the same element stand in for a missing face and replace one that fails to load.
 */
function PersonIcon({ size }: { size: number }) {
  return (
    <span
      style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', color: Styles.c_8E9AB0 }}
    >
      <UserOutline fontSize={size} aria-hidden />
    </span>
  );
}

/**
 * The face sits in a clipped circle of fixed size that may not shrink, so a long name is shortened
 * instead of squeezing the picture.
 */
function UserDetail({ moment }: { moment: MomentInfo }) {
  // A user `u-42` without a nickname is therefore shown by the id twice: here as the name, and
  // again in the id line beneath it.
  const name = moment.nickname !== '' ? moment.nickname : moment.userID;
  return (
    <div data-testid="author-user">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <span style={{ width: w(64), height: w(64), flex: 'none', borderRadius: '50%', overflow: 'hidden', background: Styles.c_E8EAEF }}>
          {moment.faceURL !== '' ? (
            ImageUtil.networkImage(moment.faceURL, { fill: true, fit: 'cover', errorWidget: <PersonIcon size={32} />, loadProgress: false })
          ) : (
            <PersonIcon size={32} />
          )}
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={{ ...oneLine, fontSize: sp(18), fontWeight: 600, color: Styles.c_0C1C33 }}>{name}</div>
          <div style={{ marginTop: h(4), fontSize: sp(12), color: Styles.c_5C6678 }}>{MomentTexts.userIDLine(moment.userID)}</div>
        </div>
      </div>
      <div style={{ ...greyText, marginTop: h(16) }}>{MomentTexts.personalUser}</div>
    </div>
  );
}

/**
 * Takes no moment: the icon, name and badge are constants of the app, so official moments share
 * this one block whatever user or nickname they carry.
 */
function OfficialDetail() {
  return (
    <div data-testid="author-official" style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <img
        src={appIcon}
        alt=""
        style={{ width: w(64), height: w(64), flex: 'none', borderRadius: r(12), objectFit: 'cover', background: Styles.c_F4F5F7 }}
      />
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span style={{ fontSize: sp(18), fontWeight: 600, color: Styles.c_0C1C33 }}>{MomentTexts.officialName}</span>
          <span
            style={{
              padding: `0 ${w(4)}`,
              borderRadius: r(4),
              background: Styles.c_E6F2FF,
              color: Styles.c_0066CC,
              fontSize: sp(10),
              lineHeight: 1.6,
            }}
          >
            {MomentTexts.official}
          </span>
        </div>
        <div style={{ ...greyText, marginTop: h(6) }}>{MomentTexts.officialAccount}</div>
      </div>
    </div>
  );
}

/**
 * Shows the first visible character of the name. `firstGrapheme` keeps a joined emoji or a letter
 * with its combining mark whole and gives "C" for an empty name, so the square is not left blank.
 */
function LogoFallback({ name }: { name: string }) {
  return (
    <span
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(26),
        fontWeight: 600,
        color: Styles.c_5C6678,
      }}
    >
      {firstGrapheme(name)}
    </span>
  );
}

/**
 * Size, rounding and clipping sit on the outer span, so the picture and the letter fill the same
 * box and a failed load does not shift the header. The letter is used in two cases: no URL at all,
 * or a URL whose picture cannot be loaded.
 */
function Logo({ url, name }: { url: string; name: string }) {
  return (
    <span
      data-testid="company-logo"
      style={{
        width: w(70),
        height: w(70),
        flex: 'none',
        borderRadius: r(12),
        overflow: 'hidden',
        background: Styles.c_E8EAEF,
        boxShadow: `0 2px 6px ${Styles.c_000000_opacity15}`,
      }}
    >
      {url !== '' ? (
        ImageUtil.networkImage(url, { fill: true, fit: 'cover', errorWidget: <LogoFallback name={name} />, loadProgress: false })
      ) : (
        <LogoFallback name={name} />
      )}
    </span>
  );
}

/**
 * Callers render it under the same condition as the content it heads, so a section with nothing to
 * show leaves no lone heading behind.
 */
function SectionTitle({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: h(22), marginBottom: h(10) }}>
      <span
        style={{
          width: w(3),
          height: h(14),
          borderRadius: r(2),
          background: `linear-gradient(180deg, ${Styles.c_0089FF}, ${Styles.c_CCE7FE})`,
        }}
      />
      <span style={{ marginLeft: w(8), display: 'inline-flex', fontSize: sp(14), color: Styles.c_0C1C33 }}>{icon}</span>
      <h2 style={{ margin: `0 0 0 ${w(4)}`, fontSize: sp(14), fontWeight: 700, color: Styles.c_0C1C33, letterSpacing: 0.3 }}>{title}</h2>
    </div>
  );
}

/**
 * The label column has a fixed width and may not shrink, so the values of rows stacked above each
 * other start at the same edge however long their labels are.
 */
function InfoRow({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <div data-testid="info-row" style={{ display: 'flex', alignItems: 'center', marginBottom: h(8), fontSize: sp(13) }}>
      <span style={{ display: 'inline-flex', color: Styles.c_5C6678 }}>{icon}</span>
      <span style={{ marginLeft: w(6), width: w(70), flex: 'none', color: Styles.c_5C6678 }}>{label}</span>
      <span style={{ flex: 1, fontWeight: 500, color: Styles.c_0C1C33 }}>{value}</span>
    </div>
  );
}

/**
 * Takes the place of a gallery picture that fails to load. It fills the tile, which keeps its
 * size, its tap and its index.
 */
function BrokenGalleryPicture() {
  return (
    <span
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_F4F5F7,
        color: Styles.c_8E9AB0,
      }}
    >
      <PictureWrongOutline fontSize={28} aria-hidden />
    </span>
  );
}

/**
 * An empty string, an empty list or a time of 0 means "not given" and drops that part: with
 * `companyEstablishedAt` 0 and `companyVerifiedAt` 1709596800 the info section has one row, and
 * with both at 0 it is gone, title included. `onGallery` gets an index into
 * `companyGalleryImages`, the same list that `show` later hands to the preview, so tiles must stay
 * unfiltered and in list order or a tap would open another picture. Keys include the index because
 * the same URL may occur twice.
 */
function CompanyDetail({ moment, onGallery }: { moment: MomentInfo; onGallery: (index: number) => void }) {
  const gallery = moment.companyGalleryImages;
  return (
    <div data-testid="author-company">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(14) }}>
        <Logo url={moment.companyLogoURL} name={moment.companyName} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <span style={{ ...oneLine, fontSize: sp(20), fontWeight: 700, color: Styles.c_0C1C33, letterSpacing: 0.3 }}>
              {moment.companyName}
            </span>
            {moment.companyVerified && (
              <span
                style={{
                  flex: 'none',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: w(2),
                  padding: `${h(1)} ${w(6)}`,
                  borderRadius: r(10),
                  border: `1px solid ${Styles.c_CCE7FE}`,
                  background: `linear-gradient(90deg, ${Styles.c_F0F9FF}, ${Styles.c_E6F2FF})`,
                  color: Styles.c_0066CC,
                  fontSize: sp(10.5),
                  fontWeight: 600,
                }}
              >
                <CheckShieldFill aria-hidden />
                {MomentTexts.verified}
              </span>
            )}
          </div>
          {moment.companyIndustry !== '' && (
            <span
              style={{
                marginTop: h(6),
                display: 'inline-flex',
                alignItems: 'center',
                gap: w(4),
                padding: `${h(2)} ${w(8)}`,
                borderRadius: r(10),
                background: Styles.c_F2F3F5,
                color: Styles.c_5C6678,
                fontSize: sp(11),
              }}
            >
              <ShopbagOutline aria-hidden />
              {moment.companyIndustry}
            </span>
          )}
        </div>
      </div>
      {gallery.length > 0 && (
        <>
          <SectionTitle title={MomentTexts.gallery} icon={<PicturesOutline aria-hidden />} />
          <div style={{ display: 'flex', gap: w(10), height: h(130), overflowX: 'auto', paddingBottom: h(4) }}>
            {gallery.map((url, index) => (
              <TapArea
                key={`${index}:${url}`}
                label={`${MomentTexts.gallery} ${index + 1}`}
                testId="gallery-picture"
                onTap={() => onGallery(index)}
                style={{
                  width: w(170),
                  height: h(130),
                  flex: 'none',
                  borderRadius: r(8),
                  overflow: 'hidden',
                  background: Styles.c_F4F5F7,
                  boxShadow: `0 1px 4px ${Styles.c_000000_opacity8}`,
                }}
              >
                {ImageUtil.networkImage(url, { fill: true, fit: 'cover', errorWidget: <BrokenGalleryPicture />, loadProgress: false })}
              </TapArea>
            ))}
          </div>
        </>
      )}
      {moment.companyDescription !== '' && (
        <>
          <SectionTitle title={MomentTexts.companyProfile} icon={<FileOutline aria-hidden />} />
          <div
            style={{
              padding: `${h(12)} ${w(12)}`,
              borderRadius: r(8),
              border: `1px solid ${Styles.c_E8EAEF}`,
              background: Styles.c_F8F9FA,
              fontSize: sp(14),
              color: Styles.c_5C6678,
              letterSpacing: 0.2,
              lineHeight: 1.7,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {moment.companyDescription}
          </div>
        </>
      )}
      {(moment.companyEstablishedAt > 0 || moment.companyVerifiedAt > 0) && (
        <>
          <SectionTitle title={MomentTexts.companyInfo} icon={<InformationCircleOutline aria-hidden />} />
          {moment.companyEstablishedAt > 0 && (
            <InfoRow
              label={MomentTexts.establishedAt}
              value={localDate(moment.companyEstablishedAt)}
              icon={<CalendarOutline aria-hidden />}
            />
          )}
          {moment.companyVerifiedAt > 0 && (
            <InfoRow label={MomentTexts.verifiedAt} value={localDate(moment.companyVerifiedAt)} icon={<CheckShieldOutline aria-hidden />} />
          )}
        </>
      )}
    </div>
  );
}

/** Who wrote the moment: its company, else the official account, else the user. `onClose` gets the gallery picture tapped, if any. */
export function SheetContent({ moment, onClose }: { moment: MomentInfo; onClose: (galleryIndex?: number) => void }) {
  // The order of the tests is the rule: a moment that has a company and is also flagged official
  // shows the company. `onClose` itself serves as `onGallery`, so tapping a tile closes the sheet
  // with that tile's index.
  const content = moment.hasCompany ? (
    <CompanyDetail moment={moment} onGallery={onClose} />
  ) : moment.isOfficial ? (
    <OfficialDetail />
  ) : (
    <UserDetail moment={moment} />
  );
  // The panel takes 70% of the screen height and the strip above it the rest. They are siblings,
  // so a click in the panel bubbles to the outer div but not to the strip; a handler on the outer
  // div would close the sheet on taps inside the panel too. The strip calls `onClose()` through an
  // arrow function, because passed directly it would receive the click event as its gallery index.
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="author-sheet-top" aria-hidden onClick={() => onClose()} style={{ flex: 1 }} />
      <div
        role="dialog"
        aria-label={moment.displayName}
        style={{
          height: '70dvh',
          display: 'flex',
          flexDirection: 'column',
          background: Styles.c_FFFFFF,
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <span
          style={{
            alignSelf: 'center',
            width: w(40),
            height: h(4),
            marginTop: h(8),
            borderRadius: r(2),
            background: Styles.c_D8DCE3,
            flex: 'none',
          }}
        />
        <div style={{ flex: 1, overflowY: 'auto', padding: `${h(8)} ${w(16)} ${h(24)}` }}>{content}</div>
      </div>
    </div>
  );
}

/**
 * The author sheet over the whole app, asking the server nothing: all it shows is on the moment. A
 * page pushed over the app closes its sheets, so a gallery picture closes the sheet, opens the
 * preview, and the sheet comes back when the preview goes.
 */
export const AuthorDetailSheet = {
  // Resolves when the sheet is closed without a picture. Until then each round shows the sheet,
  // then the preview, so a reader can look at several pictures in turn and still come back to the
  // author.
  async show(moment: MomentInfo): Promise<void> {
    for (;;) {
      const galleryIndex = await Overlays.bottomSheet<number>((close) => <SheetContent moment={moment} onClose={close} />);
      // Compared with `undefined` and not tested for truth, because 0 is the first picture:
      // `!galleryIndex` would end the loop there instead of opening it.
      if (galleryIndex === undefined) return;
      // Without the await the next round would start at once and ask for the sheet while the
      // preview is still up. A rejection here leaves the loop and reaches the caller of `show`.
      await MomentImagePreview.openGallery(moment.companyGalleryImages, galleryIndex);
    }
  },
};
