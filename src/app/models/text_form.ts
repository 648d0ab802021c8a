import { type JsonMap, readList } from '../../sdk/models/json_reader.ts';

/** Any JSON value's text form, for the moment and poll records: absent or null is empty, 7 is "7". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function textFormList(json: JsonMap, key: string): string[] {
  return (readList(json, key) ?? []).map(textForm);
}
