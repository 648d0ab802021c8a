import Fastify from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { afterEach, expect, it, vi } from 'vitest';
import { coreHarness } from './core_harness.ts';
import { registerGateway } from './gateway.ts';

const closers: (() => unknown)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

it('ends a socket that stops answering pings, and the user goes offline with it', async () => {
  const h = coreHarness();
  closers.push(() => h.close());
  const app = Fastify();
  await app.register(fastifyWebsocket);
  const tasks: (() => void)[] = [];
  registerGateway(app, h.core, (task) => void tasks.push(task), 50);
  closers.push(() => app.close(), () => tasks.forEach((t) => t()));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const watcher = h.login('watcher');
  watcher.ok('subscribeUsersStatus', { userIDs: ['mute'] });
  h.core.users.upsert({ userID: 'mute', nickname: 'M', faceURL: '' });
  const token = h.core.tokens.issue('im', { userID: 'mute', platformID: 2 });

  // A peer whose network vanished: it never answers pings.
  const socket = new WebSocket(`ws://127.0.0.1:${port}/msg_gateway?platformID=2`, { autoPong: false });
  await new Promise((resolve) => socket.once('open', resolve));
  const answered = new Promise((resolve) => socket.once('message', resolve));
  socket.send(JSON.stringify({ kind: 'req', id: 1, method: 'login', args: { userID: 'mute', token } }));
  await answered;
  expect(h.core.sessions.isOnline('mute')).toBe(true);
  const code = await new Promise<number>((resolve) => socket.once('close', (c) => resolve(c)));
  expect(code).toBe(1006);
  await vi.waitFor(() => expect(h.core.sessions.isOnline('mute')).toBe(false));
  const statuses = watcher.events('userListener', 'onUserStatusChanged').map((e) => JSON.parse(String(e.args.data)).status);
  expect(statuses).toEqual([1, 0]);
});
