// The contacts tab's A-Z index of 5,000 friends, built from the core's records as the tab builds it
// (decoded, spelled, tagged, sorted, headers marked), against an Intl.Collator('zh') sort of the same
// names; the goal is at most 4×. Then one friend added to the built index (only that name is spelled)
// against the same sort; the goal is at most a quarter of it.
import { FriendIndex, readFriendList } from '../src/app/pages/contacts/friend_index.ts';
import { IMUtilsIndex } from '../src/common/utils/im_utils_index.ts';
import { FriendInfo } from '../src/sdk/models/friend_info.ts';
import type { BenchFile } from './bench_api.ts';

const size = 5_000;
const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const givenNames = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华建国志红文玉梅林春雪海波鹏飞云辉宇浩然晨阳思雨欣怡子涵梓轩';
const latin = [
  'alice',
  'Bob',
  'carol',
  'Dave',
  'eve',
  'Frank',
  'grace',
  'Heidi',
  'ivan',
  'Judy',
  'mallory',
  'Oscar',
  'peggy',
  'Trent',
  'victor',
  'Walter',
];
const emoji = ['😀', '🐼', '🌸', '🚀', '🎉'];

// A fixed pseudo-random sequence, so every run measures the same names.
let state = 20_261_226;
const random = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
const pick = <T>(from: readonly T[] | string): T | string => from[Math.floor(random() * from.length)] ?? '';

function nameAt(i: number): string {
  const kind = random();
  if (kind < 0.6) return `${pick(surnames)}${pick(givenNames)}${random() < 0.5 ? pick(givenNames) : ''}`;
  if (kind < 0.85) return `${pick(latin)} ${i}`;
  if (kind < 0.95) return `${Math.floor(random() * 1000)}${pick(latin)}`;
  return `${pick(emoji)}${pick(latin)}`;
}

const names = Array.from({ length: size }, (_, i) => nameAt(i));
const records = names.map((nickname, i) => ({ publicInfo: { userID: `u${i}`, nickname }, friendInfo: { userID: `u${i}`, nickname } }));
const collator = new Intl.Collator('zh');

const built = new FriendIndex();
built.replace(readFriendList(records).entries);
let added = 0;

export const benchmarks: BenchFile = [
  {
    name: 'contacts A-Z index: 5,000 friends from records vs an Intl.Collator("zh") sort of their names',
    aim: 4,
    baseline: () => {
      [...names].sort(collator.compare);
    },
    subject: () => {
      IMUtilsIndex.convertToAZList(readFriendList(records).entries);
    },
    limits: { opsPerRound: 5, rounds: 5 },
  },
  {
    name: 'contacts A-Z index: one friend added to 5,000 vs the same sort',
    aim: 0.25,
    baseline: () => {
      [...names].sort(collator.compare);
    },
    subject: () => {
      const userID = `u${(added = (added + 7) % size)}`;
      built.add(new FriendInfo({ userID, nickname: `${pick(surnames)}${pick(givenNames)}` }));
    },
    limits: { opsPerRound: 20, rounds: 5 },
  },
];
