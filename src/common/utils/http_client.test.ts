/*
 * Checks that the log line of a failed request keeps what helps diagnosis and masks secret members
 * by name, at any depth of the reply and in the headers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpClient, initHttpClient } from './http_client.ts';
import { Logger } from './logger.ts';

afterEach(() => vi.restoreAllMocks());

describe('the HTTP client’s error log', () => {
  it('prints a failed reply without the credentials or the bank card holder’s name, ID and card numbers', async () => {
    initHttpClient();
    const printed: string[] = [];
    vi.spyOn(Logger, 'print').mockImplementation((message) => void printed.push(String(message)));
    const data = {
      errCode: 20056,
      realName: '张三',
      nested: { idCard: '11010519491231002X', bankCard: '6222020200112222', receiveAccount: '6222020200112222' },
      bankName: '中国工商银行',
    };
    const http = httpClient();
    const adapter = http.defaults.adapter;
    // The adapter resolves; it is the client that turns status 400 into an error and logs it.
    http.defaults.adapter = () => Promise.resolve({ data, status: 400 });
    try {
      await expect(http.post('https://app.example/user/save_bank_card', {}, { headers: { token: 'secret-token' } })).rejects.toThrow();
    } finally {
      // The client is one shared instance, so the adapter is put back even when the expectation
      // fails.
      http.defaults.adapter = adapter;
    }
    // With no matching line the empty text fails the first `toContain`, so the absence checks
    // cannot pass by accident.
    const line = printed.find((text) => text.includes('[HttpUtil] error')) ?? '';
    expect(line).toContain('20056');
    expect(line).toContain('中国工商银行');
    for (const secret of ['张三', '11010519491231002X', '6222020200112222', 'secret-token']) expect(line).not.toContain(secret);
  });
});
