import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';

/**
 * "Started" on amber, "Did not start" on blue. The text is dark on amber and white on the deep blue,
 * so that it reads at 10 points.
 */
export function MeetingStatusBadge({ started }: { started: boolean }) {
  return (
    <span
      data-meeting-status={started ? 'started' : 'not-started'}
      style={{
        ...(started ? Styles.ts_0C1C33_10sp : Styles.ts_FFFFFF_10sp),
        flex: 'none',
        padding: `${h(1)} ${w(4)}`,
        borderRadius: r(2),
        background: started ? Styles.c_FFB300 : Styles.c_1B72EC,
      }}
    >
      {started ? StrRes.started : StrRes.didNotStart}
    </span>
  );
}
