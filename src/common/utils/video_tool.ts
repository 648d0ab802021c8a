import { isJsonMap, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import { Utils } from '../../sdk/utils.ts';

/** What the probe reads of a video: the codec name of each stream and the container's size text. */
export class MediaInformation {
  constructor(
    readonly codecNames: readonly string[],
    /** The format's "size" property, decimal bytes; none when the probe did not give it. */
    readonly size: string | undefined,
  ) {}

  /** Reads ffprobe's JSON output ("-show_entries stream=codec_name:format=size -of json"). */
  static fromProbeJson(text: string): MediaInformation {
    const json = Utils.toObj(text, (map) => map);
    const streams = Array.isArray(json.streams) ? json.streams.filter(isJsonMap) : [];
    const codecNames = streams.map((stream: JsonMap) => readString(stream, 'codec_name')).filter((name) => name !== undefined);
    const format = isJsonMap(json.format) ? json.format : {};
    const size = format.size;
    return new MediaInformation(codecNames, typeof size === 'number' ? String(size) : readString(format, 'size'));
  }

  get isH264(): boolean {
    return this.codecNames.some((name) => name.includes('h264'));
  }
}

/** FFmpeg as the media helpers use it; paths are file-store paths. */
export interface VideoTool {
  probe(sourcePath: string): Promise<MediaInformation>;
  /**
   * Runs FFmpeg as "-i <source> <options> <target>" and answers its return code (0 is success).
   * The target is written only on success.
   */
  run(sourcePath: string, options: readonly string[], targetPath: string): Promise<number>;
}

/** Options of the re-encode: H.264 at CRF 20, fastest preset tuned for decoding, audio copied. */
export const compressOptions: readonly string[] = [
  '-preset',
  'ultrafast',
  '-tune',
  'fastdecode',
  '-threads:v',
  '16',
  '-threads:a',
  '1',
  '-c:a',
  'copy',
  '-strict',
  '-2',
  '-crf',
  '20',
  '-c:v',
  'libx264',
  '-y',
];

/** Options of the thumbnail: the frame at 0 s, one frame, quality scale 15. */
export const thumbnailOptions: readonly string[] = ['-ss', '0', '-vframes', '1', '-q:v', '15', '-y'];
