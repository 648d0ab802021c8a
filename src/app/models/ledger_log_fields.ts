import { readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import { readTime, readTruncated } from '../utils/money.ts';

/** What a cash and a points log entry are made of, in their constructors' order. */
export type LedgerLogFields = readonly [
  userID: string,
  change: number,
  balanceAfter: number,
  source: string,
  remark: string,
  createTime: number,
];

/**
 * A log entry of either ledger, its signed change read under the key that ledger names;
 * "id", "refID" and "operatorID" are read for their type only.
 */
export function readLedgerLogFields(map: JsonMap, changeKey: string): LedgerLogFields {
  readTruncated(map, 'id');
  readString(map, 'refID');
  readString(map, 'operatorID');
  return [
    readString(map, 'userID') ?? '',
    readTruncated(map, changeKey),
    readTruncated(map, 'balanceAfter'),
    readString(map, 'source') ?? '',
    readString(map, 'remark') ?? '',
    readTime(map, 'createTime'),
  ];
}
