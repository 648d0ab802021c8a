import { Styles } from '../../../common/res/styles.ts';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';

/** The white rounded card of the tag and notice screens. */
export const cardStyle = {
  background: Styles.c_FFFFFF,
  borderRadius: r(6),
  margin: `${h(10)} ${w(10)} 0`,
  padding: `${h(12)} ${w(16)}`,
} as const;
