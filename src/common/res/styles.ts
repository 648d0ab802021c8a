/*
 * Builds a fixed set of CSS colours and text styles once, when the module is loaded, and offers
 * them as static fields. Numbers become opaque hex strings through `rgb`, those strings become
 * translucent ones through `withOpacity`, and either kind goes into a frozen object through
 * `textStyle`. The class body runs from top to bottom, so a field may only use fields declared
 * above it: plain colours come first, then opacities, then text styles. Reading a member later
 * computes nothing and returns the same value.
 */
import { sp } from '../../platform/screen/screen_adapter.ts';

/** A CSS colour: "#RRGGBB" when opaque, "rgba(r, g, b, a)" with an opacity. */
export type Color = `#${string}` | `rgba(${string})`;

/** A text style for React style props; what it leaves out comes from the surrounding text. */
export interface TextStyle {
  /**
   * May be opaque or translucent; the opacity belongs to the colour string, so it affects the text
   * and not the element's background.
   */
  readonly color: Color;
  /**
   * A finished CSS length from `sp`, not a number, so React passes it on without adding a unit.
   */
  readonly fontSize: string;
  /**
   * Missing, not undefined, when a style is made without a weight, so spreading the style over
   * other props leaves their weight in place.
   */
  readonly fontWeight?: 500 | 600;
}

/**
 * Must stay above the class: its static fields call `textStyle` while the module loads, and a
 * `const` declared further down could not be read yet and would throw. The keys are also the
 * weight suffixes in the member names, so `_semibold` stands for 600.
 */
const weights = { medium: 500, semibold: 600 } as const;

/**
 * Turns a 24-bit number into "#RRGGBB". 0x0066cc prints as "66cc", is put in upper case and padded
 * to "0066CC"; without the padding the leading zeros would be lost and "#66CC" would be read by
 * CSS as a four-digit colour with alpha. Zero becomes "#000000". The value must lie between 0 and
 * 0xffffff, since padding never shortens a longer number.
 */
function rgb(value: number): Color {
  return `#${value.toString(16).toUpperCase().padStart(6, '0')}`;
}

/** `base` (an opaque colour) at `percent` / 100 opacity. */
export function withOpacity(base: Color, percent: number): Color {
  // Drops the "#" and reads the rest as hex. This is why `base` must be opaque: the text of an
  // "rgba(...)" colour does not start with a hex digit after the cut, so it parses to NaN, and the
  // bit operations would turn that into black.
  const value = Number.parseInt(base.slice(1), 16);
  // Shifts each channel down to the low byte and masks it. "#0099FF" is 39423: shifted by 16 it
  // gives 0, shifted by 8 it gives 153, and the low byte is 255, so 10 percent yields "rgba(0,
  // 153, 255, 0.1)". The percentage is not clamped; callers keep it within 0 to 100.
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${percent / 100})`;
}

/**
 * Makes one text style from a finished colour, a design size and an optional weight name. The
 * colour is used as given, so a renamed or translucent colour carries straight over into the
 * style.
 */
function textStyle(color: Color, designSize: number, weight?: keyof typeof weights): TextStyle {
  // Frozen because one object is shared by every reader: a view that wants a variation spreads it
  // into a new object. The two branches exist so that the unweighted form has no `fontWeight` key
  // at all. `sp` is called here, while the class is being set up, so the size string does not
  // change afterwards.
  return Object.freeze(weight ? { color, fontSize: sp(designSize), fontWeight: weights[weight] } : { color, fontSize: sp(designSize) });
}

/**
 * The shared palette. A colour is named by its RGB hex (and opacity in percent), a text style by
 * colour, design font size and weight. Three names do not give their value: c_0089FF and c_FF8A50
 * are 0099FF and c_FFB380 is 66B3FF, and everything derived from them follows; the blue that is
 * 0089FF indeed is c_0089FF_exact. Views write no colour values of their own: a lint rule refuses
 * them outside this file.
 */
export class Styles {
  /**
   * Everything is static, so there is nothing to construct.
   */
  private constructor() {}

  /**
   * The opaque colours, each from its own literal. A new one takes its six hex digits in upper
   * case as its name and the same digits as its value; the tests compare the two and also count
   * the members. Colours that others derive from must stay above those uses: `withOpacity` would
   * fail on an undefined base, and `textStyle` would quietly store an undefined colour.
   */
  static readonly c_000000: Color = rgb(0x000000);
  static readonly c_0066CC: Color = rgb(0x0066cc);
  static readonly c_007AFF: Color = rgb(0x007aff);
  /**
   * The name stays while the value differs, so changing this literal also changes
   * `c_0089FF_opacity10` and the `ts_0089FF_` styles. The tests keep the same pair in their
   * `renamed` table, which has to change with it.
   */
  static readonly c_0089FF: Color = rgb(0x0099ff);
  /**
   * No other member is derived from this one; opacities and text styles named 0089FF use the field
   * above.
   */
  static readonly c_0089FF_exact: Color = rgb(0x0089ff);
  static readonly c_041D31: Color = rgb(0x041d31);
  static readonly c_07852F: Color = rgb(0x07852f);
  static readonly c_0C1C33: Color = rgb(0x0c1c33);
  static readonly c_10CC47: Color = rgb(0x10cc47);
  static readonly c_15803D: Color = rgb(0x15803d);
  static readonly c_1677FF: Color = rgb(0x1677ff);
  static readonly c_18C26A: Color = rgb(0x18c26a);
  static readonly c_18E875: Color = rgb(0x18e875);
  static readonly c_18FFFF: Color = rgb(0x18ffff);
  static readonly c_1B72EC: Color = rgb(0x1b72ec);
  static readonly c_1C1C1E: Color = rgb(0x1c1c1e);
  static readonly c_22C55E: Color = rgb(0x22c55e);
  static readonly c_333333: Color = rgb(0x333333);
  static readonly c_2196F3: Color = rgb(0x2196f3);
  static readonly c_4CAF50: Color = rgb(0x4caf50);
  static readonly c_4F6F99: Color = rgb(0x4f6f99);
  static readonly c_52C41A: Color = rgb(0x52c41a);
  static readonly c_5C6678: Color = rgb(0x5c6678);
  static readonly c_6085B1: Color = rgb(0x6085b1);
  static readonly c_666666: Color = rgb(0x666666);
  static readonly c_8A5A00: Color = rgb(0x8a5a00);
  static readonly c_8B1A10: Color = rgb(0x8b1a10);
  static readonly c_8E9AB0: Color = rgb(0x8e9ab0);
  static readonly c_C2410C: Color = rgb(0xc2410c);
  static readonly c_B25E00: Color = rgb(0xb25e00);
  static readonly c_C22030: Color = rgb(0xc22030);
  static readonly c_C62A12: Color = rgb(0xc62a12);
  static readonly c_CCE7FE: Color = rgb(0xcce7fe);
  static readonly c_D3D3D3: Color = rgb(0xd3d3d3);
  static readonly c_D6336C: Color = rgb(0xd6336c);
  static readonly c_D8DCE3: Color = rgb(0xd8dce3);
  static readonly c_E0E0E0: Color = rgb(0xe0e0e0);
  static readonly c_E3F2FD: Color = rgb(0xe3f2fd);
  static readonly c_E6F2FF: Color = rgb(0xe6f2ff);
  static readonly c_E7F1FF: Color = rgb(0xe7f1ff);
  static readonly c_E8472D: Color = rgb(0xe8472d);
  static readonly c_E8EAEF: Color = rgb(0xe8eaef);
  static readonly c_EF4444: Color = rgb(0xef4444);
  static readonly c_E8F5E9: Color = rgb(0xe8f5e9);
  static readonly c_F0F0F0: Color = rgb(0xf0f0f0);
  static readonly c_F0F2F6: Color = rgb(0xf0f2f6);
  static readonly c_F0F9FF: Color = rgb(0xf0f9ff);
  static readonly c_F2F2F7: Color = rgb(0xf2f2f7);
  static readonly c_F2F3F5: Color = rgb(0xf2f3f5);
  static readonly c_F2F8FF: Color = rgb(0xf2f8ff);
  static readonly c_F4F5F7: Color = rgb(0xf4f5f7);
  static readonly c_F7F8FA: Color = rgb(0xf7f8fa);
  static readonly c_FA8C16: Color = rgb(0xfa8c16);
  static readonly c_F8F9FA: Color = rgb(0xf8f9fa);
  static readonly c_FB7261: Color = rgb(0xfb7261);
  static readonly c_FF381F: Color = rgb(0xff381f);
  static readonly c_FF4D4F: Color = rgb(0xff4d4f);
  static readonly c_FF8A00: Color = rgb(0xff8a00);
  /**
   * The same blue as `c_0089FF`, but written as a separate literal, so changing one does not
   * change the other. Its opacities and `ts_FF8A50_12sp` follow this field.
   */
  static readonly c_FF8A50: Color = rgb(0x0099ff);
  static readonly c_FF9500: Color = rgb(0xff9500);
  static readonly c_FF9800: Color = rgb(0xff9800);
  static readonly c_FFB300: Color = rgb(0xffb300);
  /**
   * Gives "#66B3FF", and through it `c_FFB380_opacity30` becomes "rgba(102, 179, 255, 0.3)".
   */
  static readonly c_FFB380: Color = rgb(0x66b3ff);
  static readonly c_FFB4A8: Color = rgb(0xffb4a8);
  static readonly c_FFD180: Color = rgb(0xffd180);
  static readonly c_FFE1DD: Color = rgb(0xffe1dd);
  static readonly c_FFE4EC: Color = rgb(0xffe4ec);
  static readonly c_FFE7B3: Color = rgb(0xffe7b3);
  static readonly c_FFF1EE: Color = rgb(0xfff1ee);
  static readonly c_FFF1F0: Color = rgb(0xfff1f0);
  static readonly c_FFF4E5: Color = rgb(0xfff4e5);
  static readonly c_FFF7E0: Color = rgb(0xfff7e0);
  static readonly c_FFFFFF: Color = rgb(0xffffff);
  /**
   * From here colours are derived from the fields above and not from new literals, so a changed
   * base reaches its translucent forms too. The number in the name is the percentage passed on: 4
   * becomes an alpha of 0.04.
   */
  static readonly c_000000_opacity4: Color = withOpacity(Styles.c_000000, 4);
  static readonly c_000000_opacity8: Color = withOpacity(Styles.c_000000, 8);
  static readonly c_000000_opacity10: Color = withOpacity(Styles.c_000000, 10);
  static readonly c_000000_opacity15: Color = withOpacity(Styles.c_000000, 15);
  static readonly c_000000_opacity30: Color = withOpacity(Styles.c_000000, 30);
  static readonly c_000000_opacity40: Color = withOpacity(Styles.c_000000, 40);
  static readonly c_000000_opacity50: Color = withOpacity(Styles.c_000000, 50);
  static readonly c_000000_opacity54: Color = withOpacity(Styles.c_000000, 54);
  /** The ground under a meeting's dialogs and sheets: alpha 150 of 255. */
  static readonly c_000000_opacity59: Color = withOpacity(Styles.c_000000, 59);
  static readonly c_000000_opacity60: Color = withOpacity(Styles.c_000000, 60);
  static readonly c_000000_opacity70: Color = withOpacity(Styles.c_000000, 70);
  static readonly c_0089FF_opacity10: Color = withOpacity(Styles.c_0089FF, 10);
  static readonly c_1B72EC_opacity10: Color = withOpacity(Styles.c_1B72EC, 10);
  static readonly c_1B72EC_opacity30: Color = withOpacity(Styles.c_1B72EC, 30);
  static readonly c_0C1C33_opacity8: Color = withOpacity(Styles.c_0C1C33, 8);
  static readonly c_0C1C33_opacity30: Color = withOpacity(Styles.c_0C1C33, 30);
  static readonly c_0C1C33_opacity45: Color = withOpacity(Styles.c_0C1C33, 45);
  static readonly c_0C1C33_opacity60: Color = withOpacity(Styles.c_0C1C33, 60);
  static readonly c_0C1C33_opacity80: Color = withOpacity(Styles.c_0C1C33, 80);
  static readonly c_0C1C33_opacity85: Color = withOpacity(Styles.c_0C1C33, 85);
  static readonly c_22C55E_opacity12: Color = withOpacity(Styles.c_22C55E, 12);
  static readonly c_52C41A_opacity10: Color = withOpacity(Styles.c_52C41A, 10);
  /**
   * The channels 8E, 9A and B0 are 142, 154 and 176, so this is "rgba(142, 154, 176, 0.13)".
   */
  static readonly c_8E9AB0_opacity13: Color = withOpacity(Styles.c_8E9AB0, 13);
  static readonly c_8E9AB0_opacity15: Color = withOpacity(Styles.c_8E9AB0, 15);
  static readonly c_8E9AB0_opacity16: Color = withOpacity(Styles.c_8E9AB0, 16);
  static readonly c_8E9AB0_opacity30: Color = withOpacity(Styles.c_8E9AB0, 30);
  static readonly c_8E9AB0_opacity60: Color = withOpacity(Styles.c_8E9AB0, 60);
  static readonly c_D3D3D3_opacity30: Color = withOpacity(Styles.c_D3D3D3, 30);
  static readonly c_E8EAEF_opacity50: Color = withOpacity(Styles.c_E8EAEF, 50);
  static readonly c_EF4444_opacity12: Color = withOpacity(Styles.c_EF4444, 12);
  static readonly c_FA8C16_opacity10: Color = withOpacity(Styles.c_FA8C16, 10);
  static readonly c_F8F9FA_opacity85: Color = withOpacity(Styles.c_F8F9FA, 85);
  static readonly c_FF381F_opacity70: Color = withOpacity(Styles.c_FF381F, 70);
  static readonly c_FF4D4F_opacity10: Color = withOpacity(Styles.c_FF4D4F, 10);
  static readonly c_FF9800_opacity12: Color = withOpacity(Styles.c_FF9800, 12);
  static readonly c_FF8A50_opacity20: Color = withOpacity(Styles.c_FF8A50, 20);
  static readonly c_FF8A50_opacity30: Color = withOpacity(Styles.c_FF8A50, 30);
  static readonly c_FF8A50_opacity50: Color = withOpacity(Styles.c_FF8A50, 50);
  static readonly c_FFB380_opacity30: Color = withOpacity(Styles.c_FFB380, 30);
  /**
   * Fully transparent, yet still a real colour string: "rgba(255, 255, 255, 0)".
   */
  static readonly c_FFFFFF_opacity0: Color = withOpacity(Styles.c_FFFFFF, 0);
  static readonly c_FFFFFF_opacity30: Color = withOpacity(Styles.c_FFFFFF, 30);
  static readonly c_FFFFFF_opacity8: Color = withOpacity(Styles.c_FFFFFF, 8);
  static readonly c_FFFFFF_opacity24: Color = withOpacity(Styles.c_FFFFFF, 24);
  static readonly c_FFFFFF_opacity25: Color = withOpacity(Styles.c_FFFFFF, 25);
  static readonly c_FFFFFF_opacity47: Color = withOpacity(Styles.c_FFFFFF, 47);
  static readonly c_FFFFFF_opacity50: Color = withOpacity(Styles.c_FFFFFF, 50);
  static readonly c_FFFFFF_opacity54: Color = withOpacity(Styles.c_FFFFFF, 54);
  static readonly c_FFFFFF_opacity70: Color = withOpacity(Styles.c_FFFFFF, 70);
  static readonly c_FFFFFF_opacity75: Color = withOpacity(Styles.c_FFFFFF, 75);
  static readonly c_FFFFFF_opacity90: Color = withOpacity(Styles.c_FFFFFF, 90);
  /**
   * The text styles read the colours above, so they come last. The name gives the arguments in
   * order: this one holds "#007AFF", the size from `sp(12)` and weight 500.
   */
  static readonly ts_007AFF_12sp_medium: TextStyle = textStyle(Styles.c_007AFF, 12, 'medium');
  static readonly ts_0066CC_12sp: TextStyle = textStyle(Styles.c_0066CC, 12);
  static readonly ts_0066CC_16sp: TextStyle = textStyle(Styles.c_0066CC, 16);
  static readonly ts_0089FF_10sp_semibold: TextStyle = textStyle(Styles.c_0089FF, 10, 'semibold');
  static readonly ts_0089FF_12sp: TextStyle = textStyle(Styles.c_0089FF, 12);
  static readonly ts_0089FF_14sp: TextStyle = textStyle(Styles.c_0089FF, 14);
  static readonly ts_0089FF_14sp_medium: TextStyle = textStyle(Styles.c_0089FF, 14, 'medium');
  static readonly ts_0089FF_16sp: TextStyle = textStyle(Styles.c_0089FF, 16);
  static readonly ts_0089FF_17sp: TextStyle = textStyle(Styles.c_0089FF, 17);
  static readonly ts_0089FF_17sp_medium: TextStyle = textStyle(Styles.c_0089FF, 17, 'medium');
  static readonly ts_0089FF_17sp_semibold: TextStyle = textStyle(Styles.c_0089FF, 17, 'semibold');
  static readonly ts_0089FF_22sp_semibold: TextStyle = textStyle(Styles.c_0089FF, 22, 'semibold');
  static readonly ts_0C1C33_10sp: TextStyle = textStyle(Styles.c_0C1C33, 10);
  static readonly ts_0C1C33_12sp: TextStyle = textStyle(Styles.c_0C1C33, 12);
  static readonly ts_0C1C33_12sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 12, 'medium');
  static readonly ts_0C1C33_14sp: TextStyle = textStyle(Styles.c_0C1C33, 14);
  static readonly ts_0C1C33_14sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 14, 'medium');
  static readonly ts_0C1C33_16sp: TextStyle = textStyle(Styles.c_0C1C33, 16);
  static readonly ts_0C1C33_16sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 16, 'medium');
  static readonly ts_0C1C33_17sp: TextStyle = textStyle(Styles.c_0C1C33, 17);
  static readonly ts_0C1C33_17sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 17, 'medium');
  static readonly ts_0C1C33_17sp_semibold: TextStyle = textStyle(Styles.c_0C1C33, 17, 'semibold');
  static readonly ts_0C1C33_18sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 18, 'medium');
  static readonly ts_0C1C33_20sp: TextStyle = textStyle(Styles.c_0C1C33, 20);
  static readonly ts_0C1C33_20sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 20, 'medium');
  static readonly ts_0C1C33_20sp_semibold: TextStyle = textStyle(Styles.c_0C1C33, 20, 'semibold');
  static readonly ts_1B72EC_14sp: TextStyle = textStyle(Styles.c_1B72EC, 14);
  static readonly ts_1B72EC_16sp: TextStyle = textStyle(Styles.c_1B72EC, 16);
  static readonly ts_4CAF50_12sp: TextStyle = textStyle(Styles.c_4CAF50, 12);
  static readonly ts_4F6F99_12sp: TextStyle = textStyle(Styles.c_4F6F99, 12);
  static readonly ts_4F6F99_14sp: TextStyle = textStyle(Styles.c_4F6F99, 14);
  static readonly ts_4F6F99_17sp_medium: TextStyle = textStyle(Styles.c_4F6F99, 17, 'medium');
  static readonly ts_6085B1_12sp: TextStyle = textStyle(Styles.c_6085B1, 12);
  static readonly ts_6085B1_14sp: TextStyle = textStyle(Styles.c_6085B1, 14);
  static readonly ts_6085B1_17sp_medium: TextStyle = textStyle(Styles.c_6085B1, 17, 'medium');
  static readonly ts_8E9AB0_10sp: TextStyle = textStyle(Styles.c_8E9AB0, 10);
  static readonly ts_8E9AB0_10sp_semibold: TextStyle = textStyle(Styles.c_8E9AB0, 10, 'semibold');
  static readonly ts_8E9AB0_12sp: TextStyle = textStyle(Styles.c_8E9AB0, 12);
  static readonly ts_8E9AB0_13sp: TextStyle = textStyle(Styles.c_8E9AB0, 13);
  static readonly ts_8E9AB0_14sp: TextStyle = textStyle(Styles.c_8E9AB0, 14);
  static readonly ts_8E9AB0_15sp: TextStyle = textStyle(Styles.c_8E9AB0, 15);
  static readonly ts_8E9AB0_16sp: TextStyle = textStyle(Styles.c_8E9AB0, 16);
  static readonly ts_8E9AB0_17sp: TextStyle = textStyle(Styles.c_8E9AB0, 17);
  static readonly ts_FF381F_12sp: TextStyle = textStyle(Styles.c_FF381F, 12);
  static readonly ts_FF381F_14sp: TextStyle = textStyle(Styles.c_FF381F, 14);
  static readonly ts_FF381F_17sp: TextStyle = textStyle(Styles.c_FF381F, 17);
  /**
   * Equal in content to `ts_0089FF_12sp`, since both colours are the same blue, but a separate
   * object.
   */
  static readonly ts_FF8A50_12sp: TextStyle = textStyle(Styles.c_FF8A50, 12);
  static readonly ts_FFFFFF_10sp: TextStyle = textStyle(Styles.c_FFFFFF, 10);
  static readonly ts_FFFFFF_12sp: TextStyle = textStyle(Styles.c_FFFFFF, 12);
  static readonly ts_FFFFFF_14sp: TextStyle = textStyle(Styles.c_FFFFFF, 14);
  static readonly ts_FFFFFF_14sp_medium: TextStyle = textStyle(Styles.c_FFFFFF, 14, 'medium');
  static readonly ts_FFFFFF_16sp: TextStyle = textStyle(Styles.c_FFFFFF, 16);
  static readonly ts_FFFFFF_17sp: TextStyle = textStyle(Styles.c_FFFFFF, 17);
  static readonly ts_FFFFFF_17sp_medium: TextStyle = textStyle(Styles.c_FFFFFF, 17, 'medium');
  static readonly ts_FFFFFF_17sp_semibold: TextStyle = textStyle(Styles.c_FFFFFF, 17, 'semibold');
  static readonly ts_FFFFFF_18sp_medium: TextStyle = textStyle(Styles.c_FFFFFF, 18, 'medium');
  static readonly ts_FFFFFF_20sp_medium: TextStyle = textStyle(Styles.c_FFFFFF, 20, 'medium');
  static readonly ts_FFFFFF_21sp: TextStyle = textStyle(Styles.c_FFFFFF, 21);
  /**
   * Takes the translucent white as its colour, so the style holds "rgba(255, 255, 255, 0.7)" and
   * no separate `opacity` property.
   */
  static readonly ts_FFFFFF_opacity70_14sp: TextStyle = textStyle(Styles.c_FFFFFF_opacity70, 14);
  static readonly ts_FFFFFF_opacity70_17sp: TextStyle = textStyle(Styles.c_FFFFFF_opacity70, 17);
}
