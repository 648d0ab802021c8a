/*
 * Runs `MediaFiles` against an in-memory file store and two fakes installed through `MediaTools`,
 * so no real video or picture is encoded. A typical test puts a source into the store, sets what
 * the fakes answer, then looks at the returned path, the stored text and the recorded requests.
 * File contents are plain words, which lets a test tell a copy from an encoding by reading the
 * target. The setup before each test installs the platform first and then new fakes, so recorded
 * runs and requests start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../platform/logger.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import type { ImageCompressor, ImageCompressRequest } from '../../platform/media/image_compressor.ts';
import { MediaFiles, MediaTools } from './media_files.ts';
import { MediaInformation, type VideoTool } from './video_tool.ts';

setConsoleLogging(false);

const gib = 1073741824;

/** A fake FFmpeg: the probe answers what the test set per source; runs are recorded and write "encoded:<source>". */
class FakeVideoTool implements VideoTool {
  readonly runs: { source: string; options: readonly string[]; target: string }[] = [];
  probes = 0;
  info = new Map<string, MediaInformation>();
  returnCode = 0;

  async probe(sourcePath: string): Promise<MediaInformation> {
    this.probes++;
    // A source the test has not described looks like a file with no codecs and no size.
    return this.info.get(sourcePath) ?? new MediaInformation([], undefined);
  }

  async run(source: string, options: readonly string[], target: string): Promise<number> {
    this.runs.push({ source, options, target });
    // A failing run leaves no target behind, so whatever a test then finds at the target path was
    // put there by `MediaFiles` itself.
    if (this.returnCode === 0) await Platform.fileStore.write(target, new TextEncoder().encode(`encoded:${source}`));
    return this.returnCode;
  }
}

/** A fake compressor that writes `output` to the target. */
class FakeCompressor implements ImageCompressor {
  readonly requests: ImageCompressRequest[] = [];
  produce = true;
  output = 'small';

  async compress(request: ImageCompressRequest): Promise<string | null> {
    this.requests.push(request);
    // Null stands for a compressor that gave no result; the request is recorded all the same and
    // nothing is written.
    if (!this.produce) return null;
    await Platform.fileStore.write(request.targetPath, new TextEncoder().encode(this.output));
    return request.targetPath;
  }
}

let tool: FakeVideoTool;
let compressor: FakeCompressor;

async function put(path: string, text: string): Promise<string> {
  await Platform.fileStore.write(path, new TextEncoder().encode(text));
  return path;
}

async function text(path: string): Promise<string> {
  return (await Platform.fileStore.read(path)).text();
}

beforeEach(async () => {
  await installMemoryPlatform();
  tool = new FakeVideoTool();
  compressor = new FakeCompressor();
  MediaTools.install({ videoTool: tool, imageCompressor: compressor });
});

/**
 * A function, because the platform is installed in `beforeEach`: read while the file loads, the
 * folder would be asked for too early. The case tables below therefore hold bare file names and
 * build their paths inside the test.
 */
const docs = () => Platform.fileStore.documentsDir;

describe('MediaFiles.compressVideoAndGetFile', () => {
  it.each([
    ['H.264 of 10 MB is copied', ['h264', 'aac'], String(10 * 1048576), 'copied'],
    ['H.264 of 2 GiB is re-encoded', ['h264'], String(2 * gib), 'encoded'],
    ['H.265 of 10 MB is re-encoded', ['hevc', 'aac'], String(10 * 1048576), 'encoded'],
    ['a probe without a size counts as 0 bytes', ['h264'], undefined, 'copied'],
  ])('%s', async (_case, codecs, size, outcome) => {
    const source = await put(`${docs()}picked/clip.mp4`, 'original');
    // The size comes from the probe, not from the stored file, which holds just the 8 bytes of
    // "original". That is how a 2 GiB video can be tested without one.
    tool.info.set(source, new MediaInformation(codecs, size));
    const target = await MediaFiles.compressVideoAndGetFile(source);
    // The 16 hex digits are a folder of their own between "video" and the file name, so the name
    // itself stays unchanged.
    expect(target).toMatch(/\/video\/[0-9a-f]{16}\/clip\.mp4$/);
    if (outcome === 'copied') {
      expect(tool.runs).toEqual([]);
      expect(await text(target)).toBe('original');
    } else {
      expect(tool.runs.map((run) => run.options.join(' '))).toEqual([
        '-preset ultrafast -tune fastdecode -threads:v 16 -threads:a 1 -c:a copy -strict -2 -crf 20 -c:v libx264 -y',
      ]);
      expect(await text(target)).toBe(`encoded:${source}`);
    }
  });

  it('reuses the earlier result of the same H.264 file without any work', async () => {
    const source = await put(`${docs()}picked/clip.mp4`, 'original');
    tool.info.set(source, new MediaInformation(['h264'], '8'));
    const first = await MediaFiles.compressVideoAndGetFile(source);
    // Overwrites the first result with a marker. A second copy would put "original" back, so
    // finding "kept" shows that the target was left alone.
    await Platform.fileStore.write(first, new TextEncoder().encode('kept'));
    expect(await MediaFiles.compressVideoAndGetFile(source)).toBe(first);
    expect(await text(first)).toBe('kept');
  });

  it('never takes two different videos of the same name for each other', async () => {
    const a = await put(`${docs()}from_chat/clip.mp4`, 'first video');
    const b = await put(`${docs()}from_album/clip.mp4`, 'second, longer video');
    // Name, codec and probed size are the same for both, which leaves the source folder and the
    // contents (11 and 20 bytes) to tell them apart.
    for (const source of [a, b]) tool.info.set(source, new MediaInformation(['h264'], '100'));
    const targetA = await MediaFiles.compressVideoAndGetFile(a);
    const targetB = await MediaFiles.compressVideoAndGetFile(b);
    expect(targetA).not.toBe(targetB);
    expect([await text(targetA), await text(targetB)]).toEqual(['first video', 'second, longer video']);
  });

  it('sends the original when re-encoding fails, and logs it', async () => {
    const source = await put(`${docs()}picked/clip.mov`, 'original');
    // At 5 bytes the size is no reason to re-encode; the codec, which is not H.264, is what sends
    // this file to the tool.
    tool.info.set(source, new MediaInformation(['prores'], '5'));
    tool.returnCode = 1;
    const logs = captureLogs();
    const target = await MediaFiles.compressVideoAndGetFile(source);
    logs.stop();
    expect(await text(target)).toBe('original');
    expect(logs.records.some((record) => record.message.includes('isError [true]'))).toBe(true);
  });

  it('fails when the probe gives a size that is not an integer', async () => {
    const source = await put(`${docs()}picked/clip.mp4`, 'x');
    tool.info.set(source, new MediaInformation(['h264'], '12.5'));
    await expect(MediaFiles.compressVideoAndGetFile(source)).rejects.toThrow(/not an integer/);
  });
});

describe('MediaFiles.getVideoThumbnail', () => {
  it('names the thumbnail after the part before the first dot and asks for the first frame', async () => {
    // Two dots in the name tell the first from the last: the result is "trip.png", not
    // "trip.day1.png".
    const source = await put(`${docs()}picked/trip.day1.mp4`, 'v');
    const thumbnail = await MediaFiles.getVideoThumbnail(source);
    expect(thumbnail).toMatch(/\/video\/[0-9a-f]{16}\/trip\.png$/);
    expect(tool.runs[0]?.options).toEqual(['-ss', '0', '-vframes', '1', '-q:v', '15', '-y']);
    expect(await Platform.fileStore.exists(thumbnail)).toBe(true);
  });

  it('reports a failed thumbnail as a failure, not as a path', async () => {
    const source = await put(`${docs()}picked/clip.mp4`, 'v');
    tool.returnCode = 1;
    await expect(MediaFiles.getVideoThumbnail(source)).rejects.toThrow(/No thumbnail/);
  });
});

describe('MediaFiles.compressImageAndGetFile', () => {
  it.each([
    ['photo.jpg', 'jpeg'],
    ['photo.JPEG', 'jpeg'],
    ['shot.png', 'png'],
    ['shot.PNG', 'png'],
    ['live.heic', 'heic'],
    ['pic.webp', 'webp'],
    ['scan.bmp', 'jpeg'],
  ])('compresses %s as %s into the "pic" folder', async (name, format) => {
    const source = await put(`${docs()}picked/${name}`, 'a big original');
    const result = await MediaFiles.compressImageAndGetFile(source, { quality: 60 });
    // The result keeps the source's name, extension and case, so "scan.bmp" stays "scan.bmp"
    // although its requested format is jpeg. The dot is escaped to match only a dot.
    expect(result).toMatch(new RegExp(`/pic/[0-9a-f]{16}/${name.replace('.', '\\.')}$`));
    expect(compressor.requests[0]).toMatchObject({
      sourcePath: source,
      targetPath: result,
      minWidth: 480,
      minHeight: 800,
      quality: 60,
      rotate: 0,
      autoCorrectionAngle: true,
      format,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
  });

  it.each(['anim.gif', 'ANIM.GIF'])('leaves %s as it is, so it stays animated', async (name) => {
    const source = await put(`${docs()}picked/${name}`, 'gif');
    expect(await MediaFiles.compressImageAndGetFile(source)).toBe(source);
    expect(compressor.requests).toEqual([]);
  });

  // The lengths of the texts decide: 25 bytes against 15 keeps the source, 9 against 9 keeps it
  // too, and 5 against 14 sends the result. HEIC is the exception, where 13 bytes win over 4.
  it.each([
    ['a picture that grew is sent as it was', 'shot.png', 'well compressed', 'larger once encoded again', 'source'],
    ['... as is one of the same size', 'photo.jpg', 'same size', 'four four', 'source'],
    ['a smaller result is sent', 'photo.jpg', 'a big original', 'small', 'result'],
    ['HEIC is converted even when it grows, as browsers cannot show it', 'live.heic', 'heic', 'a larger jpeg', 'result'],
  ])('%s', async (_case, name, original, output, sent) => {
    const source = await put(`${docs()}picked/${name}`, original);
    compressor.output = output;
    const result = await MediaFiles.compressImageAndGetFile(source);
    if (sent === 'source') expect(result).toBe(source);
    else expect(await text(result)).toBe(output);
  });

  it('keeps the given file when the compressor produces nothing', async () => {
    const source = await put(`${docs()}picked/a.jpg`, 'big');
    compressor.produce = false;
    expect(await MediaFiles.compressImageAndGetFile(source)).toBe(source);
    // No options were passed, so this is the default quality.
    expect(compressor.requests[0]?.quality).toBe(80);
  });

  it('fails for a missing source', async () => {
    await expect(MediaFiles.compressImageAndGetFile(`${docs()}picked/none.jpg`)).rejects.toThrow();
  });
});

describe('folders and existence', () => {
  it('creates an empty temporary file once and keeps what is there', async () => {
    const path = await MediaFiles.createTempFile('picture', 'a.jpg');
    expect(path).toBe(`${docs()}picture/a.jpg`);
    expect(await text(path)).toBe('');
    // Content written between the two calls shows whether the second one empties the file.
    await put(path, 'saved');
    await MediaFiles.createTempFile('picture', 'a.jpg');
    expect(await text(path)).toBe('saved');
  });

  it('keeps a temporary file inside its folder whatever its name', async () => {
    // Of the given name just the last segment is used; joined as it stands, it would climb out of
    // "picture" into another folder.
    expect(await MediaFiles.createTempFile('picture', '../../settings/x.png')).toBe(`${docs()}picture/x.png`);
  });

  // Absent, blank, foreign and relative paths are all answered with false instead of a rejected
  // promise, so a caller can ask without checking the path first.
  it.each([
    [null, false],
    ['   ', false],
    ['/outside/the/store.txt', false],
    ['relative/path.txt', false],
  ])('isExitFile(%j) is %s', async (path, exists) => {
    expect(await MediaFiles.isExitFile(path)).toBe(exists);
  });

  it('finds a stored file', async () => {
    expect(await MediaFiles.isExitFile(await put(`${docs()}x.txt`, 'x'))).toBe(true);
  });
});
