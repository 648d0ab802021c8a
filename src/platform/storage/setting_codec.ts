import type { SettingValue } from './settings_store.ts';

/** Settings are stored as JSON texts, one per key. */
export function encodeSetting(value: SettingValue): string {
  return JSON.stringify(value);
}

/** Decodes a stored text; anything that is not a setting value gives undefined. */
export function decodeSetting(text: string | null): SettingValue | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON: the value is unreadable.
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  return undefined;
}
