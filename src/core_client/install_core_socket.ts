import type { FileStore } from '../platform/file_store.ts';
import { MethodChannels } from '../platform/method_channel.ts';
import { webSocketFactory, type CoreSocketFactory, type StandardWebSocketConstructor } from './core_socket.ts';
import { CoreSocketChannel } from './core_socket_channel.ts';
import { CoreFileOperations } from './file_operations.ts';
import type { Timers } from './reconnect_policy.ts';
import { defaultUploader, type Uploader } from './uploader.ts';

export interface CoreSocketSetup {
  files: FileStore;
  socketFactory?: CoreSocketFactory;
  uploader?: Uploader;
  timers?: Timers;
}

/** The messaging core's channel with its file operations; the browser's WebSocket unless told otherwise. */
export function createCoreSocketChannel(setup: CoreSocketSetup): CoreSocketChannel {
  return new CoreSocketChannel({
    socketFactory: setup.socketFactory ?? webSocketFactory(WebSocket as StandardWebSocketConstructor),
    extensions: [new CoreFileOperations(setup.files, setup.uploader ?? defaultUploader())],
    ...(setup.timers ? { timers: setup.timers } : {}),
  });
}

/** Start-up of the web build: installs the core's channel as "corvel_sdk" before the binding is first used. */
export function installCoreSocketChannel(files: FileStore): CoreSocketChannel {
  const channel = createCoreSocketChannel({ files });
  MethodChannels.install(channel);
  return channel;
}
