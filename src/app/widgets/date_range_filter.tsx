import { CalendarPicker } from 'antd-mobile';
import { CalendarOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { WalletTexts } from '../../common/res/wallet_texts.ts';
import { type Color, Styles } from '../../common/res/styles.ts';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { dayText } from '../utils/day_text.ts';
import type { PagedLog } from '../utils/paged_log.ts';

/** The colours of a chip whose side is set: its text, icon and border on its ground. */
export interface FilterAccent {
  readonly color: Color;
  readonly ground: Color;
}

/** The first selectable day, and the last: 31 December of the next year. */
const firstDay = new Date(2020, 0, 1);
const lastDay = () => new Date(new Date().getFullYear() + 1, 11, 31);

function Chip({ text, set, accent, onTap }: { text: string; set: boolean; accent: FilterAccent; onTap: () => void }) {
  const color = set ? accent.color : Styles.c_8E9AB0;
  return (
    <TapArea
      onTap={onTap}
      style={{
        gap: w(4),
        height: h(28),
        padding: `0 ${w(10)}`,
        borderRadius: r(14),
        border: `1px solid ${set ? accent.color : Styles.c_E8EAEF}`,
        background: set ? accent.ground : Styles.c_F4F5F7,
        color,
        fontSize: Styles.ts_8E9AB0_13sp.fontSize,
      }}
    >
      <CalendarOutline fontSize={w(14)} color={color} />
      <span>{text}</span>
    </TapArea>
  );
}

/**
 * The log's filter row: the start chip, a dash, the end chip (the last day chosen), and "重置" while
 * either is set. A chip opens the calendar on the day it shows, or today; picking reloads the log.
 */
export const DateRangeFilter = observer(function DateRangeFilter<E>({ log, accent }: { log: PagedLog<E>; accent: FilterAccent }) {
  const [picking, setPicking] = useState<'start' | 'end' | undefined>(undefined);
  const start = log.startDay;
  const end = log.endDay;
  const shown = picking === 'start' ? start : picking === 'end' ? end : undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), margin: `${h(8)} 0` }}>
      <Chip
        text={start ? dayText(start) : WalletTexts.startDate}
        set={start !== undefined}
        accent={accent}
        onTap={() => setPicking('start')}
      />
      <span style={Styles.ts_8E9AB0_13sp}>—</span>
      <Chip text={end ? dayText(end) : WalletTexts.endDate} set={end !== undefined} accent={accent} onTap={() => setPicking('end')} />
      {log.filtered && (
        <TapArea onTap={() => log.reset()} style={{ marginLeft: 'auto', color: accent.color, fontSize: Styles.ts_8E9AB0_13sp.fontSize }}>
          {WalletTexts.reset}
        </TapArea>
      )}
      <CalendarPicker
        key={picking ?? 'closed'}
        visible={picking !== undefined}
        selectionMode="single"
        min={firstDay}
        max={lastDay()}
        defaultValue={shown ?? new Date()}
        onClose={() => setPicking(undefined)}
        onConfirm={(day) => {
          if (day === null) return;
          if (picking === 'start') log.pickStart(day);
          else if (picking === 'end') log.pickEnd(day);
        }}
      />
    </div>
  );
}) as <E>(props: { log: PagedLog<E>; accent: FilterAccent }) => React.ReactNode;
