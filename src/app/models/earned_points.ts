import { isJsonMap, readNumber } from '../../sdk/models/json_reader.ts';

/** The points of a reply's "earnedPoints": a number taken whole (fraction dropped), 0 when absent. */
export function earnedPointsOf(data: unknown): number {
  if (!isJsonMap(data)) return 0;
  return Math.trunc(readNumber(data, 'earnedPoints') ?? 0);
}
