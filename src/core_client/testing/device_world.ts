import { vi } from 'vitest';
import { MemoryConnectivity } from '../../platform/device/connectivity.ts';
import type { MethodCall } from '../../platform/transport/method_channel.ts';
import { memoryFileBackend, PathFileStore } from '../../platform/storage/path_file_store.ts';
import type { RequestFrame } from '../../protocol/frames.ts';
import { objectUploadPath } from '../../protocol/object_answer.ts';
import { CoreSocketChannel } from '../core_socket_channel.ts';
import { DeviceCore } from '../device_core.ts';
import { MemoryStoreEngine } from '../device_store/memory_backend.ts';
import { CoreFileOperations } from '../file_operations.ts';
import type { Uploader } from '../uploader.ts';
import { FakeSockets, ManualTimers, type FakeSocket } from './fake_sockets.ts';

type Json = Record<string, unknown>;

export const init = { platformID: 5, apiAddr: 'http://core.test/api', wsAddr: 'ws://core.test/msg_gateway', operationID: '1' };
export const credentials = { userID: 'u1', token: 'token-of-u1', operationID: '2', ManagerName: 'imManager' };

/**
 * A device for the core's component tests: its store, files, network and clock outlive one run of
 * the app, so that a test can reload it; each run gets its own sockets, driven by hand.
 */
export class TestDevice {
  readonly stores = new MemoryStoreEngine();
  readonly files = new PathFileStore(memoryFileBackend());
  readonly timers = new ManualTimers();
  readonly network = new MemoryConnectivity();
  uploads: { name: string; size: number }[] = [];
  uploader: Uploader = async (request) => {
    const name = new URL(request.address).searchParams.get('name') ?? '';
    this.uploads.push({ name, size: request.data.size });
    request.onProgress(request.data.size, request.data.size);
    const stored = {
      path: `${objectUploadPath}${this.uploads.length}`,
      name: `stored-${this.uploads.length}`,
      size: request.data.size,
      contentType: request.data.type,
    };
    return { status: 200, body: JSON.stringify(stored) };
  };
  now = 1_700_000_000_000;
  sockets = new FakeSockets();
  heard: MethodCall[] = [];
  private readonly replied = new WeakSet<RequestFrame>();
  core = this.run();

  /** A new run of the app on this device (a reload): new sockets, the same store. */
  reload(): DeviceCore {
    this.core.dispose();
    this.sockets = new FakeSockets();
    this.heard = [];
    this.core = this.run();
    return this.core;
  }

  private run(): DeviceCore {
    const transport = new CoreSocketChannel({ socketFactory: this.sockets.factory, timers: this.timers, random: () => 0 });
    const core = new DeviceCore({
      transport,
      files: new CoreFileOperations(this.files, (request) => this.uploader(request)),
      stores: this.stores,
      connectivity: this.network,
      timers: this.timers,
      clock: () => this.now,
    });
    core.setMethodCallHandler(async (call) => void this.heard.push(call));
    return core;
  }

  get socket(): FakeSocket {
    return this.sockets.last;
  }

  /** The frames of a method the current socket carried. */
  sent(method: string): RequestFrame[] {
    return this.socket.sent.filter((f) => f.method === method);
  }

  /**
   * The newest frame of a method on the current socket that `reply` has not answered, once it has gone
   * out: a sign-in's frames wait for the token's digest, made off the thread, which a busy machine takes
   * its time over.
   */
  sentFrame(method: string): Promise<RequestFrame> {
    return vi.waitFor(() => {
      const frame = this.sent(method).at(-1);
      if (!frame || this.replied.has(frame)) throw new Error(`no ${method} waiting for its answer`);
      return frame;
    });
  }

  reply(frame: RequestFrame | undefined, answer: Json): void {
    if (!frame) throw new Error('no such frame');
    this.replied.add(frame);
    this.socket.events.received(JSON.stringify({ kind: 'res', id: frame.id, ok: true, ...answer }));
  }

  push(frame: Json): void {
    this.socket.events.received(JSON.stringify(frame));
  }

  /** Opens the socket and answers its login (the app's, or the re-login after a reconnect). */
  async connect(): Promise<void> {
    const socket = await vi.waitFor(() => this.socket);
    socket.events.opened();
    this.reply(await this.sentFrame('login'), { result: null });
    await settle();
  }

  /** A first start: initialised, signed in online. */
  async signIn(): Promise<void> {
    await this.core.invokeMethod('initSDK', init);
    const login = this.core.invokeMethod('login', credentials);
    await settle();
    await this.connect();
    await login;
  }

  /** The network goes: the socket is lost and stays down until `reconnect`. */
  goOffline(): void {
    this.network.setOnline(false);
    this.socket.events.closed(1006, 'network lost');
  }

  async reconnect(): Promise<void> {
    this.network.setOnline(true);
    await this.connect();
  }

  listened(listener: string, type?: string): MethodCall[] {
    return this.heard.filter((c) => c.method === listener && (type === undefined || (c.arguments as Json).type === type));
  }

  call(method: string, args: Json = {}): Promise<unknown> {
    return this.core.invokeMethod(method, { ...args, operationID: 'op', ManagerName: 'messageManager' });
  }

  async text(content: string): Promise<Json> {
    return JSON.parse(String(await this.call('createTextMessage', { text: content }))) as Json;
  }

  async history(conversationID: string, count = 20): Promise<Json[]> {
    const page = JSON.parse(
      String(await this.call('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count, lastMinSeq: 0 })),
    ) as Json;
    return page.messageList as Json[];
  }
}

/** Lets the work the last step started run out (promise chains, and the digest WebCrypto computes off the thread). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 1));
}
