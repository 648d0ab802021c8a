import { describe, expect, it } from 'vitest';
import { ServerConfigTexts } from '../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { checkedAddresses, deriveAddresses, isIPv4 } from './server_addresses.ts';
import { ServerConfigLogic } from './server_config_logic.ts';

function page({ serverIP = '10.0.0.5', insecureLines = false } = {}) {
  const stored: Record<string, string>[] = [];
  const toasts: string[] = [];
  const logic = new ServerConfigLogic({
    current: () => ({ serverIP, authUrl: 'https://current/chat', apiUrl: 'https://current/api', wsUrl: 'wss://current/msg_gateway' }),
    putServerConfig: (config) => Promise.resolve(stored.push(config)),
    insecureLines,
    toast: (text) => toasts.push(text),
  });
  logic.onInit();
  return { logic, stored, toasts };
}

describe('the server addresses', () => {
  it.each([
    [
      'IP mode over TLS',
      '10.0.0.5',
      true,
      false,
      { authUrl: 'https://10.0.0.5:10008', apiUrl: 'https://10.0.0.5:10002', wsUrl: 'wss://10.0.0.5:10001' },
    ],
    [
      'IP mode where the build allows insecure lines',
      '10.0.0.5',
      true,
      true,
      { authUrl: 'http://10.0.0.5:10008', apiUrl: 'http://10.0.0.5:10002', wsUrl: 'ws://10.0.0.5:10001' },
    ],
    [
      'domain mode, always over TLS',
      'im.example',
      false,
      true,
      { authUrl: 'https://im.example/chat/', apiUrl: 'https://im.example/api/', wsUrl: 'wss://im.example/msg_gateway' },
    ],
  ])('derives %s', (_case, host, ipMode, insecure, expected) => {
    expect(deriveAddresses(host, ipMode, insecure)).toEqual(expected);
  });

  it('opens in IP mode when the host holds an IPv4 address anywhere (the test is not anchored)', () => {
    expect([isIPv4('10.0.0.5'), isIPv4('x10.0.0.5:80'), isIPv4('im.example'), isIPv4('')]).toEqual([true, true, false, false]);
  });

  it.each([
    ['a host with a path', 'im.example/x'],
    ['a host with a port', 'im.example:80'],
    ['an address out of range', '300.1.1.1'],
    ['a bare number', '12345'],
    ['a host with a space', 'im example'],
  ])('refuses %s', (_case, serverIP) => {
    expect(checkedAddresses({ serverIP, authUrl: 'https://a.example', apiUrl: 'https://a.example', wsUrl: 'wss://a.example' })).toBeNull();
  });

  it.each([
    ['an API address with the socket’s scheme', { apiUrl: 'wss://a.example/api' }],
    ['a socket address over http', { wsUrl: 'https://a.example/ws' }],
    ['an address that does not parse', { authUrl: 'https://' }],
    ['an address with credentials', { authUrl: 'https://user:secret@a.example/chat' }],
  ])('refuses %s', (_case, change) => {
    expect(
      checkedAddresses({
        serverIP: 'a.example',
        authUrl: 'https://a.example/chat',
        apiUrl: 'https://a.example/api',
        wsUrl: 'wss://a.example/msg_gateway',
        ...change,
      }),
    ).toBeNull();
  });

  it('stores addresses without their trailing "/" and the host trimmed', () => {
    expect(
      checkedAddresses({
        serverIP: ' a.example ',
        authUrl: 'https://a.example/chat/',
        apiUrl: 'https://a.example/api//',
        wsUrl: 'wss://a.example/msg_gateway',
      }),
    ).toEqual({
      serverIP: 'a.example',
      authUrl: 'https://a.example/chat',
      apiUrl: 'https://a.example/api',
      wsUrl: 'wss://a.example/msg_gateway',
    });
  });
});

describe('ServerConfigLogic', () => {
  it('shows the current line, rewrites the three addresses as the host is typed and saves them', async () => {
    const { logic, stored, toasts } = page();
    expect([logic.isIP, logic.authCtrl.text]).toEqual([true, 'https://current/chat']);
    logic.ipCtrl.setText('10.0.0.9');
    expect(logic.apiCtrl.text).toBe('https://10.0.0.9:10002');
    await logic.confirm();
    expect(stored).toEqual([
      { serverIP: '10.0.0.9', authUrl: 'https://10.0.0.9:10008', apiUrl: 'https://10.0.0.9:10002', wsUrl: 'wss://10.0.0.9:10001' },
    ]);
    expect(toasts).toEqual([StrRes.serverSettingTips]);
  });

  it('switches to domain mode around a stand-in host, and stores nothing for an empty or bad host', async () => {
    const { logic, stored, toasts } = page();
    logic.switchServer(false);
    expect([logic.isIP, logic.ipCtrl.text, logic.authCtrl.text, logic.hostHint]).toEqual([
      false,
      '',
      'https://Domain/chat/',
      ServerConfigTexts.domainHint,
    ]);
    await logic.confirm();
    logic.ipCtrl.setText('bad host');
    await logic.confirm();
    expect([stored, toasts]).toEqual([[], [ServerConfigTexts.enterServerAddress, ServerConfigTexts.badAddress]]);
  });
});
