import { describe, expect, it } from 'vitest';
import * as sdk from './index.ts';

type Codec = { fromJson: (json: unknown) => { toJson: () => unknown } };

function isCodec(value: unknown): value is Codec {
  return typeof value === 'function' && typeof (value as Partial<Codec>).fromJson === 'function';
}

// Keys some records cannot do without; every other key is left out of the input.
const requiredKeys: Record<string, Record<string, unknown>> = {
  ConversationInfo: { conversationID: 'c1', unreadCount: 0 },
  GroupInfo: { groupID: 'g1' },
  GroupMessageReceipt: { conversationID: 'c1' },
  GroupMessageReadInfo: { clientMsgID: 'm1', hasReadCount: 0, unreadCount: 0 },
};

/** Paths under which a JSON form holds `undefined`, which JSON text silently drops. */
function undefinedPaths(value: unknown, path: string): string[] {
  if (value === undefined) return [path];
  if (Array.isArray(value)) return value.flatMap((element, i) => undefinedPaths(element, `${path}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, member]) => undefinedPaths(member, `${path}.${key}`));
  }
  return [];
}

const codecs = Object.entries(sdk as Record<string, unknown>).flatMap(([name, value]): [string, Codec][] =>
  isCodec(value) ? [[name, value]] : [],
);

describe('records of the public surface', () => {
  it('include every record that travels as JSON', () => {
    expect(codecs.length).toBeGreaterThan(50);
  });

  // Records differ in how they hold an absent value (null or a missing field); their JSON forms must not.
  it.each(codecs)('%s writes an absent value as null, never as a key that JSON text drops', (name, codec) => {
    const json = codec.fromJson(requiredKeys[name] ?? {}).toJson();
    expect(undefinedPaths(json, name)).toEqual([]);
    const text = JSON.stringify(json);
    expect(JSON.stringify(codec.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });
});

describe('the public surface', () => {
  it.each([
    'Corvel',
    'IMManager',
    'ConversationManager',
    'FriendshipManager',
    'GroupManager',
    'MessageManager',
    'SignalingManager',
    'UserManager',
    'Utils',
    'JsonDecodeError',
    'CorvelLiveAlert',
    'OnConnectListener',
    'OnUserListener',
    'OnAdvancedMsgListener',
    'OnMsgSendProgressListener',
    'OnCustomBusinessListener',
    'OnFriendshipListener',
    'OnConversationListener',
    'OnGroupListener',
    'OnSignalingListener',
    'OnUploadLogsListener',
  ])('exports %s', (name) => {
    expect(sdk).toHaveProperty(name);
  });
});
