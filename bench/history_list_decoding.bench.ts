// A history list of 10,000 messages in the form the core really sends (every key written, absent
// ones as null; texts, pictures, quotes and group notifications mixed, texts of chat lengths),
// decoded with Utils.toList and Message.fromJson against JSON.parse of the same text alone. The
// decoding parses too, so the ratio is the whole cost: the target is at most 1.6×.
import { Message } from '../src/sdk/models/message.ts';
import { Utils } from '../src/sdk/utils.ts';
import type { BenchFile } from './bench_api.ts';
import { sampleText } from './sample_texts.ts';

const baseTime = 1_766_000_000_000;

function common(i: number, contentType: number): Record<string, unknown> {
  return {
    clientMsgID: `7d1c0a52e0f34b8c9a1e${String(i).padStart(6, '0')}`,
    serverMsgID: `srv_${i}_9b2f`,
    createTime: baseTime + i * 1000,
    sendTime: baseTime + i * 1000 + 12,
    sessionType: 3,
    sendID: `user_${i % 37}`,
    recvID: '',
    msgFrom: 100,
    contentType,
    senderPlatformID: 2,
    senderNickname: `Member ${i % 37}`,
    senderFaceUrl: `https://files.example.com/face/${i % 37}.jpg`,
    groupID: 'group_3081',
    seq: i + 1,
    isRead: i % 3 === 0,
    status: 2,
    attachedInfoElem: {
      groupHasReadInfo: { hasReadCount: i % 5, unreadCount: 7 - (i % 5) },
      isPrivateChat: false,
      burnDuration: 0,
      hasReadTime: 0,
    },
    ex: '',
    localEx: '',
  };
}

function picture(url: string, width: number, height: number): Record<string, unknown> {
  return { uuid: url.slice(-12), type: 'image/jpeg', size: width * height, width, height, url };
}

function textMessage(i: number): Record<string, unknown> {
  return { ...common(i, 101), textElem: { content: sampleText(i) } };
}

function pictureMessage(i: number): Record<string, unknown> {
  const url = `https://files.example.com/pic/${i}.jpg`;
  return {
    ...common(i, 102),
    pictureElem: {
      sourcePath: `/data/user/0/app/cache/${i}.jpg`,
      sourcePicture: picture(url, 1920, 1080),
      bigPicture: picture(url, 1280, 720),
      snapshotPicture: picture(`${url}?snapshot`, 320, 180),
    },
  };
}

function quoteMessage(i: number): Record<string, unknown> {
  return { ...common(i, 114), quoteElem: { text: sampleText(i + 3), quoteMessage: textMessage(i - 1) } };
}

function notificationMessage(i: number): Record<string, unknown> {
  const member = { groupID: 'group_3081', userID: `user_${i % 37}`, nickname: `Member ${i % 37}`, roleLevel: 20 };
  const detail = JSON.stringify({
    group: { groupID: 'group_3081', groupName: 'Weekend hikers', memberCount: 38 },
    opUser: { ...member, roleLevel: 100 },
    invitedUserList: [member],
  });
  return { ...common(i, 1509), notificationElem: { detail, defaultTips: '' } };
}

const kinds = [textMessage, textMessage, pictureMessage, quoteMessage, notificationMessage];
// The core writes every message through the record's encoder, so every key is there.
const text = JSON.stringify(
  Array.from({ length: 10_000 }, (_, i) => Message.fromJson((kinds[i % kinds.length] ?? textMessage)(i)).toJson()),
);

export const benchmarks: BenchFile = [
  {
    name: 'history list of 10,000 messages: Utils.toList with Message.fromJson vs JSON.parse alone',
    aim: 1.6,
    baseline: () => {
      JSON.parse(text);
    },
    subject: () => {
      Utils.toList(text, Message.fromJson);
    },
    limits: { opsPerRound: 3, rounds: 15, maxMs: 30_000 },
  },
];
