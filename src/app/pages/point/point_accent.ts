import { Styles } from '../../../common/res/styles.ts';
import type { FilterAccent } from '../../widgets/date_range_filter.tsx';

/** The points pages' orange: their balance strip and card, active chips and buttons. */
export const pointAccent: FilterAccent = { color: Styles.c_C62A12, ground: Styles.c_FFF4E5 };
