/*
 * Runs HttpDownloadManager against a real HTTP server on the loopback address, with files written
 * to an in-memory platform. One address answers 404, another holds its answers until the test
 * releases them, and other addresses get the body at once. Holding an answer lets a test cancel or
 * pause while a transfer is surely under way. Transfers run on after `addDownload` resolves, so
 * the tests poll for the final status.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../platform/logger.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { DownloadStatus, HttpDownloadManager } from './download_manager.ts';

setConsoleLogging(false);

const body = Buffer.alloc(256 * 1024, 7);
let server: Server;
let base: string;
/** Requests to "/slow" wait until the test releases them. */
let releaseSlow: (() => void)[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/missing') {
      response.writeHead(404).end();
      return;
    }
    // Wrapped in a function so that a "/slow" answer can be stored and sent later.
    const send = () => response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': body.length }).end(body);
    if (request.url === '/slow') releaseSlow.push(send);
    else send();
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Drops connections still open, including kept-alive ones, so that `close` can finish.
  server.closeAllConnections();
  server.close();
});

beforeEach(async () => {
  releaseSlow = [];
  await installMemoryPlatform();
});

/**
 * A function, because the file store is installed anew before each test and does not exist yet
 * when this line is evaluated.
 */
const target = () => `${Platform.fileStore.documentsDir}Download/a.pdf`;

describe('HttpDownloadManager', () => {
  it('writes the whole file at the target and completes with progress 1', async () => {
    const manager = new HttpDownloadManager();
    const task = await manager.addDownload(`${base}/a.pdf`, target());
    expect(manager.getDownload(`${base}/a.pdf`)).toBe(task);
    await vi.waitFor(() => expect(task?.status).toBe(DownloadStatus.completed));
    expect(task?.progress).toBe(1);
    expect((await Platform.fileStore.read(target())).size).toBe(body.length);
  });

  it('fails a download the server does not have and writes nothing', async () => {
    const task = await new HttpDownloadManager().addDownload(`${base}/missing`, target());
    await vi.waitFor(() => expect(task?.status).toBe(DownloadStatus.failed));
    expect(await Platform.fileStore.exists(target())).toBe(false);
  });

  it('cancels a running download of the same address when it is added again', async () => {
    const manager = new HttpDownloadManager();
    const first = (await manager.addDownload(`${base}/slow`, target()))!;
    // Waits until the first request has reached the server, so the second add interrupts a live
    // transfer.
    await vi.waitFor(() => expect(releaseSlow.length).toBe(1));
    const second = (await manager.addDownload(`${base}/slow`, target()))!;
    // Already set when the add resolves: the manager marks the earlier task canceled before
    // aborting it, and the aborted transfer's error handler leaves the status alone.
    expect(first.status).toBe(DownloadStatus.canceled);
    expect(manager.getDownload(`${base}/slow`)).toBe(second);
    await vi.waitFor(() => expect(releaseSlow.length).toBe(2));
    // Answers both requests; the late answer to the first must not turn its task into a completed
    // one.
    releaseSlow.forEach((send) => send());
    await vi.waitFor(() => expect(second.status).toBe(DownloadStatus.completed));
    expect(first.status).toBe(DownloadStatus.canceled);
  });

  it('pauses without writing and completes after a resume', async () => {
    const manager = new HttpDownloadManager();
    const task = (await manager.addDownload(`${base}/slow`, target()))!;
    await vi.waitFor(() => expect(releaseSlow.length).toBe(1));
    manager.pauseDownload(task);
    expect(task.status).toBe(DownloadStatus.paused);
    // `shift` also empties the list, so a length of 1 after the resume proves that a new request
    // was made.
    releaseSlow.shift()?.();
    // Gives the released answer time to arrive and do harm before the status and the file are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(task.status).toBe(DownloadStatus.paused);
    expect(await Platform.fileStore.exists(target())).toBe(false);
    manager.resumeDownload(task);
    await vi.waitFor(() => expect(releaseSlow.length).toBe(1));
    releaseSlow.shift()?.();
    await vi.waitFor(() => expect(task.status).toBe(DownloadStatus.completed));
  });
});
