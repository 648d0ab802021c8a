import { Styles } from '../../../common/res/styles.ts';
import type { FilterAccent } from '../../widgets/date_range_filter.tsx';

/** The cash pages' red: their balance card, active chips, links and buttons. */
export const cashAccent: FilterAccent = { color: Styles.c_E8472D, ground: Styles.c_FFF1EE };
