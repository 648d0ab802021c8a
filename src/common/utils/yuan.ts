/** Cents as yuan with exactly two decimals: 1250 "12.50", -5 "-0.05", 0 "0.00". */
export function yuan(cents: number): string {
  const whole = Math.trunc(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
