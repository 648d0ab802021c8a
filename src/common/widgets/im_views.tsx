import { PhoneFill, VideoOutline } from 'antd-mobile-icons';
import { translationService } from '../res/translation_service.ts';
import { Permissions } from '../utils/permissions.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { BottomSheetView } from './bottom_sheet_view.tsx';
import { showCountryCodePicker } from './country_code_sheet.tsx';
import { openPhotoSheet, uCropPic } from './photo_sheet.ts';
import { buildFooter, buildHeader } from './refresh_parts.tsx';
import { showSinglePicker } from './single_picker.tsx';
import { timelineLines } from './timeline_label.ts';
import { showToast } from './toast.ts';

/** The one-to-one and group call sheets: a voice call gives 0, a video call 1. */
function callSheet(onTap: (kind: number) => void): Promise<void> {
  return BottomSheetView.show({
    items: [
      { text: StrRes.callVoice, icon: <PhoneFill color={Styles.c_0089FF} />, alignment: 'start', onTap: () => onTap(0) },
      { text: StrRes.callVideo, icon: <VideoOutline color={Styles.c_0089FF} />, alignment: 'start', onTap: () => onTap(1) },
    ],
  }).then(() => undefined);
}

/** The day label of a timeline entry: one or two lines, the first large. */
function TimelineTextSpan({ time }: { time: number }) {
  const lines = timelineLines(time, Date.now(), translationService.locale?.languageCode ?? 'zh');
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', lineHeight: 1.2 }}>
      {lines.map((line) => (
        <span key={line.text} style={line.style}>
          {line.text}
        </span>
      ))}
    </span>
  );
}

/** Shared view helpers: toasts, the photo, call and download sheets, the wheel picker, the country list, list parts, day labels. */
export const IMViews = {
  showToast,
  openPhotoSheet,
  _uCropPic: uCropPic,
  corvelCallSheet: callSheet,
  corvelGroupCallSheet: callSheet,

  /** One "download" row; its tap asks for storage and runs `onDownload` only when it is granted. */
  async openDownloadSheet(onDownload: () => void): Promise<void> {
    await BottomSheetView.show({ items: [{ text: StrRes.download, onTap: () => void Permissions.storage(onDownload) }] });
  },

  showSinglePicker,
  showCountryCodePicker,
  buildHeader,
  buildFooter,

  getTimelineTextSpan(time: number) {
    return <TimelineTextSpan time={time} />;
  },
};
