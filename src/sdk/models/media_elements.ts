/*
 * Converts decoded JSON into typed media records and back again. On the way in, a record first
 * insists on a JSON object, then the shared readers check the values under its known keys, and the
 * results go to the constructor, which just assigns them. The readers run before the constructor
 * is entered, so a value of the wrong type throws JsonDecodeError and no half-filled record comes
 * out. The picture element nests further records and passes the work on to them in both
 * directions, while the sound, video and file records are flat.
 */
import { asJsonObject, readInt, readRecord, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

// The media content records: pictures in their sizes, voice, video and files.
// Absent values are undefined; `toJson` writes every key in the order the core uses, absent ones as null.

export class PictureInfo {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;

  /**
   * Called without an argument, this leaves all six fields undefined. Values are assigned
   * unchecked, so the type checks in `fromJson` cover JSON input only.
   */
  constructor(init: RecordFields<PictureInfo> = {}) {
    this.uuid = init.uuid;
    this.type = init.type;
    this.size = init.size;
    this.width = init.width;
    this.height = init.height;
    this.url = init.url;
  }

  /**
   * Null, an array or a bare value fails here, and so does a wrong type under a known key: a width
   * of 20 is kept, but 20.5 or "20" throws. Keys not listed are ignored and do not come back from
   * `toJson`.
   */
  static fromJson(json: unknown): PictureInfo {
    const map = asJsonObject(json, 'PictureInfo');
    return new PictureInfo({
      uuid: readString(map, 'uuid'),
      type: readString(map, 'type'),
      size: readInt(map, 'size'),
      width: readInt(map, 'width'),
      height: readInt(map, 'height'),
      url: readString(map, 'url'),
    });
  }

  toJson(): JsonMap {
    // `??` replaces only undefined and null, so a size of 0 or an empty url is written as it
    // stands.
    return {
      uuid: this.uuid ?? null,
      type: this.type ?? null,
      size: this.size ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      url: this.url ?? null,
    };
  }
}

/**
 * One picture in up to three renditions, each optional and independent of the others.
 */
export class PictureElem {
  /** Local path of the picture on the sending device. */
  sourcePath?: string;
  sourcePicture?: PictureInfo;
  bigPicture?: PictureInfo;
  /** The thumbnail. */
  snapshotPicture?: PictureInfo;

  constructor(init: RecordFields<PictureElem> = {}) {
    this.sourcePath = init.sourcePath;
    this.sourcePicture = init.sourcePicture;
    this.bigPicture = init.bigPicture;
    this.snapshotPicture = init.snapshotPicture;
  }

  static fromJson(json: unknown): PictureElem {
    const map = asJsonObject(json, 'PictureElem');
    // `PictureInfo.fromJson` can be handed over without its class because it refers to
    // `PictureInfo` by name and not through `this`. For a missing or null picture it is not called
    // at all and the field stays undefined, while a bad value inside one picture makes the whole
    // element fail.
    return new PictureElem({
      sourcePath: readString(map, 'sourcePath'),
      sourcePicture: readRecord(map, 'sourcePicture', PictureInfo.fromJson),
      bigPicture: readRecord(map, 'bigPicture', PictureInfo.fromJson),
      snapshotPicture: readRecord(map, 'snapshotPicture', PictureInfo.fromJson),
    });
  }

  /** The pictures are left out when absent rather than written as null. */
  toJson(): JsonMap {
    const json: JsonMap = { sourcePath: this.sourcePath ?? null };
    // The order of these three steps fixes the key order of the output. With only a thumbnail set,
    // the keys are sourcePath and snapshotPicture.
    if (this.sourcePicture !== undefined) json.sourcePicture = this.sourcePicture.toJson();
    if (this.bigPicture !== undefined) json.bigPicture = this.bigPicture.toJson();
    if (this.snapshotPicture !== undefined) json.snapshotPicture = this.snapshotPicture.toJson();
    return json;
  }
}

export class SoundElem {
  uuid?: string;
  soundPath?: string;
  sourceUrl?: string;
  dataSize?: number;
  /** Seconds. */
  duration?: number;

  constructor(init: RecordFields<SoundElem> = {}) {
    this.uuid = init.uuid;
    this.soundPath = init.soundPath;
    this.sourceUrl = init.sourceUrl;
    this.dataSize = init.dataSize;
    this.duration = init.duration;
  }

  static fromJson(json: unknown): SoundElem {
    const map = asJsonObject(json, 'SoundElem');
    // Sizes and durations must be whole numbers: a duration of 3 is accepted and 3.5 throws.
    return new SoundElem({
      uuid: readString(map, 'uuid'),
      soundPath: readString(map, 'soundPath'),
      sourceUrl: readString(map, 'sourceUrl'),
      dataSize: readInt(map, 'dataSize'),
      duration: readInt(map, 'duration'),
    });
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid ?? null,
      soundPath: this.soundPath ?? null,
      sourceUrl: this.sourceUrl ?? null,
      dataSize: this.dataSize ?? null,
      duration: this.duration ?? null,
    };
  }
}

/**
 * The preview image is described by flat snapshot fields next to the video's own, not by a nested
 * PictureInfo.
 */
export class VideoElem {
  videoPath?: string;
  videoUUID?: string;
  videoUrl?: string;
  videoType?: string;
  videoSize?: number;
  /** Seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;

  constructor(init: RecordFields<VideoElem> = {}) {
    this.videoPath = init.videoPath;
    this.videoUUID = init.videoUUID;
    this.videoUrl = init.videoUrl;
    this.videoType = init.videoType;
    this.videoSize = init.videoSize;
    this.duration = init.duration;
    this.snapshotPath = init.snapshotPath;
    this.snapshotUUID = init.snapshotUUID;
    this.snapshotSize = init.snapshotSize;
    this.snapshotUrl = init.snapshotUrl;
    this.snapshotWidth = init.snapshotWidth;
    this.snapshotHeight = init.snapshotHeight;
  }

  static fromJson(json: unknown): VideoElem {
    const map = asJsonObject(json, 'VideoElem');
    return new VideoElem({
      videoPath: readString(map, 'videoPath'),
      videoUUID: readString(map, 'videoUUID'),
      videoUrl: readString(map, 'videoUrl'),
      videoType: readString(map, 'videoType'),
      videoSize: readInt(map, 'videoSize'),
      duration: readInt(map, 'duration'),
      snapshotPath: readString(map, 'snapshotPath'),
      snapshotUUID: readString(map, 'snapshotUUID'),
      snapshotSize: readInt(map, 'snapshotSize'),
      snapshotUrl: readString(map, 'snapshotUrl'),
      snapshotWidth: readInt(map, 'snapshotWidth'),
      snapshotHeight: readInt(map, 'snapshotHeight'),
    });
  }

  toJson(): JsonMap {
    // A new map on each call, holding only texts, numbers and nulls, so a caller may change it
    // without touching the record.
    return {
      videoPath: this.videoPath ?? null,
      videoUUID: this.videoUUID ?? null,
      videoUrl: this.videoUrl ?? null,
      videoType: this.videoType ?? null,
      videoSize: this.videoSize ?? null,
      duration: this.duration ?? null,
      snapshotPath: this.snapshotPath ?? null,
      snapshotUUID: this.snapshotUUID ?? null,
      snapshotSize: this.snapshotSize ?? null,
      snapshotUrl: this.snapshotUrl ?? null,
      snapshotWidth: this.snapshotWidth ?? null,
      snapshotHeight: this.snapshotHeight ?? null,
    };
  }
}

export class FileElem {
  filePath?: string;
  uuid?: string;
  sourceUrl?: string;
  fileName?: string;
  /** Bytes. */
  fileSize?: number;

  constructor(init: RecordFields<FileElem> = {}) {
    this.filePath = init.filePath;
    this.uuid = init.uuid;
    this.sourceUrl = init.sourceUrl;
    this.fileName = init.fileName;
    this.fileSize = init.fileSize;
  }

  static fromJson(json: unknown): FileElem {
    const map = asJsonObject(json, 'FileElem');
    // fileSize is checked to be an integer but not to be positive, so 0 and negative values pass
    // through.
    return new FileElem({
      filePath: readString(map, 'filePath'),
      uuid: readString(map, 'uuid'),
      sourceUrl: readString(map, 'sourceUrl'),
      fileName: readString(map, 'fileName'),
      fileSize: readInt(map, 'fileSize'),
    });
  }

  toJson(): JsonMap {
    return {
      filePath: this.filePath ?? null,
      uuid: this.uuid ?? null,
      sourceUrl: this.sourceUrl ?? null,
      fileName: this.fileName ?? null,
      fileSize: this.fileSize ?? null,
    };
  }
}
