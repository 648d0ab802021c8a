import { Slider } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { h, w } from '../../platform/screen/screen_adapter.ts';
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

/** Room left and right of the slider's track (the thumb's half); the labels keep the same, so each stands over its stop. */
const trackInset = 14;

/** A preset's label, centred over the stop at `at` of the track (0 to 1). */
function PresetLabel({ at, text, style, onTap }: { at: number; text: string; style: CSSProperties; onTap: () => void }) {
  return (
    <span style={{ position: 'absolute', left: `${at * 100}%`, bottom: 0, transform: 'translateX(-50%)', whiteSpace: 'nowrap' }}>
      <TapArea onTap={onTap} style={style}>
        {text}
      </TapArea>
    </span>
  );
}

/** The chat font-size control: three preset labels over a slider that moves freely from 0 to 2. */
export function FontSizeSlider({ value, onChanged }: FontSizeSliderProps) {
  const report = (next: number) => {
    if (next !== value) onChanged(next);
  };
  return (
    <div style={{ background: Styles.c_FFFFFF, padding: w(20) }}>
      <div style={{ padding: `0 ${w(trackInset)}` }}>
        <div style={{ position: 'relative', height: h(28) }}>
          <PresetLabel at={0} text={StrRes.little} style={Styles.ts_0C1C33_12sp} onTap={() => onChanged(0)} />
          <PresetLabel at={0.5} text={StrRes.standard} style={Styles.ts_0C1C33_17sp} onTap={() => onChanged(1)} />
          <PresetLabel at={1} text={StrRes.big} style={Styles.ts_0C1C33_20sp} onTap={() => onChanged(2)} />
        </div>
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
            padding: `${h(5)} ${w(trackInset)}`,
            '--fill-color': Styles.c_8E9AB0_opacity30,
            '--adm-color-border': Styles.c_8E9AB0_opacity30,
          } as CSSProperties
        }
      />
    </div>
  );
}
