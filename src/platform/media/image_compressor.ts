export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

/** What is asked of the platform's image compressor. */
export interface ImageCompressRequest {
  sourcePath: string;
  targetPath: string;
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  rotate: number;
  autoCorrectionAngle: boolean;
  format: ImageFormat;
  keepExif: boolean;
  inSampleSize: number;
  numberOfRetries: number;
}

export interface ImageCompressor {
  /** Writes the compressed picture to the target and answers its path, or none when nothing was produced. */
  compress(request: ImageCompressRequest): Promise<string | null>;
}
