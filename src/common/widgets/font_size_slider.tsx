import { Slider } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { h, w } from '../../platform/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';

export interface FontSizeSliderProps {
  /** 0 to 2. */
  readonly value: number;
  readonly onChanged: (value: number) => void;
}

// Major ticks at the presets, a minor one in each interval.
const ticks = { 0: '', 0.5: '', 1: '', 1.5: '', 2: '' };

/** The chat font-size control: three preset labels over a slider that moves freely from 0 to 2. */
export function FontSizeSlider({ value, onChanged }: FontSizeSliderProps) {
  const report = (next: number) => {
    if (next !== value) onChanged(next);
  };
  return (
    <div style={{ background: Styles.c_FFFFFF, padding: w(20) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <TapArea onTap={() => onChanged(0)} style={Styles.ts_0C1C33_12sp}>
          {StrRes.little}
        </TapArea>
        <TapArea onTap={() => onChanged(1)} style={Styles.ts_0C1C33_17sp}>
          {StrRes.standard}
        </TapArea>
        <TapArea onTap={() => onChanged(2)} style={Styles.ts_0C1C33_20sp}>
          {StrRes.big}
        </TapArea>
      </div>
      <Slider
        min={0}
        max={2}
        step={0.01}
        value={value}
        marks={ticks}
        ticks
        onChange={(next) => report(typeof next === 'number' ? next : next[1])}
        aria-label={StrRes.standard}
        style={
          {
            marginTop: h(10),
            '--fill-color': Styles.c_8E9AB0_opacity30,
            '--adm-color-border': Styles.c_8E9AB0_opacity30,
          } as CSSProperties
        }
      />
    </div>
  );
}
