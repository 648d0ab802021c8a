/*
 * Covers how settingsFromEnv turns environment variables into typed settings: the defaults, one
 * value of each kind, and values that must stop the start. Every call passes its own small object
 * in place of process.env, so variables set on the computer running the tests have no effect. No
 * server is started, as the function only reads its argument and returns or throws.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings.ts';

describe('settingsFromEnv', () => {
  it('gives a local run on loopback, port 10008, with a data folder and the built client', () => {
    // toMatchObject compares just the fields listed here, so a changed default of another setting
    // would not fail this test.
    expect(settingsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      port: 10008,
      dataDir: 'data',
      clientDir: 'dist',
      fixedVerifyCode: null,
      requireFriendship: true,
      clientConfig: { allow_create_group: 'true' },
      livekitApiKey: '',
      logFormat: 'pretty',
      logRequests: false,
      popups: [],
      liveEnabled: false,
      livePassword: '',
      liveLink: '',
      momentReview: 'auto',
      momentFlowerPoints: 1,
      momentPollPoints: 1,
      favoriteCountLimit: 10_000,
      favoriteBytesLimit: 10 * 1024 * 1024,
      createsPerMinute: 60,
    });
  });

  it('reads each kind of value, and an empty variable keeps the default', () => {
    const settings = settingsFromEnv({
      CORVEL_PORT: '0',
      CORVEL_DATA_DIR: ':memory:',
      CORVEL_HOST: '',
      CORVEL_REQUIRE_FRIENDSHIP: '0',
      CORVEL_MAX_FILE_BYTES: '1024',
      CORVEL_INVITATION_CODES: ' a1, ,b2 ',
      CORVEL_CLIENT_CONFIG: '{"allow_create_group":"false","x":"1"}',
      CORVEL_FIXED_VERIFY_CODE: '666666',
      CORVEL_POPUPS: '[{"id":7,"imageURL":"https://img/7.png"}]',
      CORVEL_LIVE_ENABLED: 'true',
      CORVEL_LIVE_PASSWORD: 'p',
      CORVEL_LIVE_LINK: 'https://live/1',
      CORVEL_MOMENT_REVIEW: 'manual',
      CORVEL_MOMENT_FLOWER_POINTS: '0',
      CORVEL_MOMENT_POLL_POINTS: '3',
      CORVEL_FAVORITES_PER_USER: '5',
      CORVEL_FAVORITE_BYTES_PER_USER: '4096',
      CORVEL_CREATES_PER_MINUTE: '1000',
    });
    // The popup gave only id and imageURL; its other texts become empty and its priority 0. A
    // given client configuration replaces the default map and is not merged with it.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 0,
      dataDir: ':memory:',
      requireFriendship: false,
      maxFileBytes: 1024,
      invitationCodes: ['a1', 'b2'],
      clientConfig: { allow_create_group: 'false', x: '1' },
      fixedVerifyCode: '666666',
      popups: [{ id: 7, imageURL: 'https://img/7.png', mobileImageURL: '', content: '', jumpURL: '', priority: 0 }],
      liveEnabled: true,
      livePassword: 'p',
      liveLink: 'https://live/1',
      momentReview: 'manual',
      momentFlowerPoints: 0,
      momentPollPoints: 3,
      favoriteCountLimit: 5,
      favoriteBytesLimit: 4096,
      createsPerMinute: 1000,
    });
  });

  // Zero is refused for the byte and create limits, which must be positive, though moment points
  // accept it and refuse only -1 or a non-number. The JSON rows cover broken syntax, the wrong
  // outer shape and a wrongly typed field.
  it.each([
    { name: 'CORVEL_PORT', value: '70000' },
    { name: 'CORVEL_PORT', value: 'http' },
    { name: 'CORVEL_FORCE_UPDATE', value: 'yes' },
    { name: 'CORVEL_LOG_FORMAT', value: 'yaml' },
    { name: 'CORVEL_MAX_FILE_BYTES', value: '0' },
    { name: 'CORVEL_VERIFY_CODE_HOURLY_LIMIT', value: '2.5' },
    { name: 'CORVEL_CREATES_PER_MINUTE', value: '0' },
    { name: 'CORVEL_CLIENT_CONFIG', value: '{"a":1}' },
    { name: 'CORVEL_CLIENT_CONFIG', value: '["a"]' },
    { name: 'CORVEL_CLIENT_CONFIG', value: '{broken' },
    { name: 'CORVEL_POPUPS', value: '{"id":1}' },
    { name: 'CORVEL_POPUPS', value: '[{"id":"1"}]' },
    { name: 'CORVEL_POPUPS', value: '[{"id":1,"content":3}]' },
    { name: 'CORVEL_LIVE_ENABLED', value: 'on' },
    { name: 'CORVEL_MOMENT_REVIEW', value: 'later' },
    { name: 'CORVEL_MOMENT_FLOWER_POINTS', value: '-1' },
    { name: 'CORVEL_MOMENT_POLL_POINTS', value: 'x' },
  ])('refuses $name=$value by name rather than starting with a wrong value', ({ name, value }) => {
    // A string given to toThrow must occur in the message, so each parser has to put the
    // variable's name in its error, even when JSON.parse was what failed.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
