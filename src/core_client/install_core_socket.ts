import type { Connectivity } from '../platform/device/connectivity.ts';
import type { FileStore } from '../platform/storage/file_store.ts';
import { MethodChannels, type MethodChannel } from '../platform/transport/method_channel.ts';
import { webSocketFactory, type CoreSocketFactory, type StandardWebSocketConstructor } from './core_socket.ts';
import { CoreSocketChannel } from './core_socket_channel.ts';
import { DeviceCore } from './device_core.ts';
import { indexedDbStoreEngine } from './device_store/idb_backend.ts';
import { MemoryStoreEngine } from './device_store/memory_backend.ts';
import type { StoreEngine } from './device_store/store_backend.ts';
import { CoreFileOperations } from './file_operations.ts';
import type { Timers } from './reconnect_policy.ts';
import { SharedCoreChannel, webTabLock, type TabBus } from './shared_session.ts';
import { defaultUploader, type Uploader } from './uploader.ts';

export interface CoreSocketSetup {
  files: FileStore;
  socketFactory?: CoreSocketFactory;
  uploader?: Uploader;
  timers?: Timers;
  /** The device store's engine: IndexedDB in a browser, memory elsewhere; null keeps nothing on the device. */
  stores?: StoreEngine | null;
  connectivity?: Connectivity;
}

/** The device's store engine where none is given: IndexedDB where the host has it, else memory. */
function defaultStores(): StoreEngine {
  return typeof indexedDB === 'undefined' ? new MemoryStoreEngine() : indexedDbStoreEngine();
}

/** The messaging core's channel: the device half over the socket half; the browser's WebSocket unless told otherwise. */
export function createCoreSocketChannel(setup: CoreSocketSetup): DeviceCore {
  const transport = new CoreSocketChannel({
    socketFactory: setup.socketFactory ?? webSocketFactory(WebSocket as StandardWebSocketConstructor),
    ...(setup.timers ? { timers: setup.timers } : {}),
  });
  return new DeviceCore({
    transport,
    files: new CoreFileOperations(setup.files, setup.uploader ?? defaultUploader()),
    stores: setup.stores === undefined ? defaultStores() : setup.stores,
    ...(setup.connectivity ? { connectivity: setup.connectivity } : {}),
    ...(setup.timers ? { timers: setup.timers } : {}),
  });
}

/** The name of the lead among a browser's tabs, and of their broadcast. */
const sessionName = 'corvel_core_session';

/**
 * Start-up of the web build: installs the core's channel as "corvel_sdk" before the binding is
 * first used. Tabs of one browser share one session through a leader tab where the browser has
 * Web Locks; elsewhere each runs its own.
 */
export function installCoreSocketChannel(files: FileStore, connectivity?: Connectivity): MethodChannel {
  const make = (): DeviceCore => createCoreSocketChannel({ files, ...(connectivity ? { connectivity } : {}) });
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const channel: MethodChannel =
    locks && typeof BroadcastChannel !== 'undefined'
      ? new SharedCoreChannel(make, webTabLock(sessionName, locks), new BroadcastChannel(sessionName) as unknown as TabBus)
      : make();
  MethodChannels.install(channel);
  return channel;
}
