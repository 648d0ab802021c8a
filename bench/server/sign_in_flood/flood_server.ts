// The development server of the sign-in flood in a process of its own, on a data folder as
// `npm start` runs it, so that the parent's clock and sockets are not held by the server's work. It
// registers the flood's target and the other user, then tells the parent its address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../../../server/app.ts';
import { registrationBody } from '../../../server/chat/test_client.ts';

/** What the child tells the parent once ready. */
export interface SignInFloodReady {
  address: string;
}

export const targetPhone = '13900000001';
export const otherPhone = '13900000002';
export const otherPassword = 'other-pass';
const fixedVerifyCode = '666666';

const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-sign-in-flood-'));
const server = await buildServer({ settings: { host: '127.0.0.1', port: 0, dataDir, fixedVerifyCode }, logger: false });

async function post(route: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.address}/chat${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { errCode: number; errMsg: string };
  if (reply.errCode !== 0) throw new Error(`${route} failed with ${reply.errCode}: ${reply.errMsg}`);
}

for (const [phoneNumber, password] of [
  [targetPhone, 'target-pass'],
  [otherPhone, otherPassword],
] as const) {
  await post('/account/code/send', { areaCode: '+86', phoneNumber, usedFor: 1 });
  await post('/account/register', registrationBody(phoneNumber, password, `user ${phoneNumber}`, fixedVerifyCode));
}
process.send?.({ address: server.address } satisfies SignInFloodReady);
process.on('message', () => {
  void server.close().then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
