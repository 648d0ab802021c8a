/*
 * Drives DownloadController against a manager that only records calls and a storage permission the
 * tests can refuse. A tap is checked by the call it causes, the status the task ends in and
 * whether the controller's observable map holds the manager's own task. The remaining cases check
 * that target paths end directly inside the download folder, whatever name or path comes in. Each
 * test starts from a new platform, manager and controller, with storage granted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import type { PermissionKind, PermissionService } from '../../platform/device/permission_service.ts';
import { Permissions } from '../utils/permissions.ts';
import { DownloadController } from './download_controller.ts';
import { DownloadStatus, DownloadTask, type DownloadManager } from './download_manager.ts';

/**
 * Transfers nothing: a status changes only through the calls below or a test's own `update`, so
 * results do not depend on timing.
 */
class FakeManager implements DownloadManager {
  readonly calls: string[] = [];
  readonly tasks = new Map<string, DownloadTask>();
  answersTask = true;

  async addDownload(url: string, path: string): Promise<DownloadTask | null> {
    // The verb comes first and the path after a space, so tests can compare the verb alone or the
    // whole entry.
    this.calls.push(`add ${path}`);
    if (!this.answersTask) return null;
    const task = new DownloadTask(url, path);
    this.tasks.set(url, task);
    return task;
  }

  pauseDownload(task: DownloadTask): void {
    this.calls.push('pause');
    task.update(DownloadStatus.paused);
  }

  resumeDownload(task: DownloadTask): void {
    this.calls.push('resume');
    task.update(DownloadStatus.downloading);
  }

  getDownload(url: string): DownloadTask | undefined {
    return this.tasks.get(url);
  }
}

let storageGranted = true;
const permissions: PermissionService = {
  // Reads the flag at the time of the request, so a test can refuse storage after the service is
  // installed; other kinds are granted regardless.
  request: async (kind: PermissionKind) => kind !== 'storage' || storageGranted,
  isGranted: async () => storageGranted,
  authenticate: async () => false,
  isBiometricSupported: async () => false,
  canCheckBiometrics: async () => false,
};

let manager: FakeManager;
let controller: DownloadController;
let downloads: string;
/**
 * The query is there to show that a name taken from the address stops at "report.pdf".
 */
const url = 'https://h/object/report.pdf?sig=abc';

beforeEach(async () => {
  // Has to come first, because the download folder below is derived from the installed file store.
  await installMemoryPlatform();
  Permissions.install(permissions);
  storageGranted = true;
  manager = new FakeManager();
  controller = new DownloadController(manager);
  downloads = `${Platform.fileStore.documentsDir}Download`;
});

describe("DownloadController.clickFileMessage by the task's state", () => {
  it.each([
    [undefined, ['add'], DownloadStatus.queued],
    [DownloadStatus.queued, [], DownloadStatus.queued],
    [DownloadStatus.downloading, ['pause'], DownloadStatus.paused],
    [DownloadStatus.paused, ['resume'], DownloadStatus.downloading],
    [DownloadStatus.completed, ['add'], DownloadStatus.queued],
    [DownloadStatus.failed, ['add'], DownloadStatus.queued],
    [DownloadStatus.canceled, ['add'], DownloadStatus.queued],
  ])('a tap with the task %s', async (status, calls, after) => {
    const path = `${downloads}/report.pdf`;
    if (status !== undefined) {
      const task = new DownloadTask(url, path);
      task.update(status);
      // Placed straight into the map, so seeding leaves `calls` empty and only the tap is
      // recorded.
      manager.tasks.set(url, task);
    }
    await controller.clickFileMessage(url, path);
    expect(manager.calls.map((call) => call.split(' ')[0])).toEqual(calls);
    // Looks the task up again, since an add replaces the seeded one: a completed task gives way to
    // a new one that is queued.
    expect(controller.getTask(url)?.status).toBe(after);
    if (calls[0] === 'add') {
      expect(manager.calls[0]).toBe(`add ${path}`);
      // Identity holds because the observable map is created with `deep: false` and stores the
      // task itself.
      expect(controller.downloadTasks.get(url)).toBe(manager.tasks.get(url));
    }
  });

  it('adds nothing and shows nothing when storage is refused', async () => {
    storageGranted = false;
    await controller.clickFileMessage(url, `${downloads}/report.pdf`);
    expect(manager.calls).toEqual([]);
    expect(controller.downloadTasks.size).toBe(0);
  });

  it('leaves the tasks unchanged when the manager answers no task', async () => {
    manager.answersTask = false;
    // The manager is asked and answers null, so nothing may be put in the map.
    await controller.addDownload(url, `${downloads}/report.pdf`);
    expect(controller.downloadTasks.size).toBe(0);
  });
});

describe('download targets', () => {
  it.each([
    ["the server's name", 'Q3 report.pdf', 'Q3 report.pdf'],
    ['a name that climbs out of the folder', '../../settings/evil.js', 'evil.js'],
    ['a Windows path', 'C:\\Users\\me\\notes.txt', 'notes.txt'],
    ["no name: the address's segment without its query", null, 'report.pdf'],
    ['a blank name', '  ', 'report.pdf'],
  ])('from %s', async (_case, serverName, name) => {
    expect(await DownloadController.targetPath(url, serverName)).toBe(`${downloads}/${name}`);
  });

  it("keeps a caller's path inside the download folder", async () => {
    // This path begins with the download folder, so that prefix is cut and "../../x/a.txt" is
    // reduced to "a.txt". The next one lies elsewhere and is reduced as a whole to "b.txt".
    await controller.addDownload(url, `${downloads}/../../${'x'}/a.txt`);
    await controller.addDownload('https://h/b', '/elsewhere/b.txt');
    expect(manager.calls).toEqual([`add ${downloads}/a.txt`, `add ${downloads}/b.txt`]);
  });
});
