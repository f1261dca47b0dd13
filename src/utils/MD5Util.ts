import SparkMD5 from 'spark-md5';

/** Read in slices of this size so that a large package never holds the UI thread for long. */
const CHUNK = 2 * 1024 * 1024;

export interface ByteSource {
  readonly size: number;
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

export class MD5Util {
  /** MD5 of a file's content, as 32 lower-case hex digits, computed slice by slice. */
  static async md5File(file: ByteSource | ArrayBuffer | Uint8Array): Promise<string> {
    const spark = new SparkMD5.ArrayBuffer();
    if (file instanceof ArrayBuffer || file instanceof Uint8Array) {
      const bytes = file instanceof Uint8Array ? file : new Uint8Array(file);
      for (let off = 0; off < bytes.length; off += CHUNK) {
        const part = bytes.subarray(off, Math.min(off + CHUNK, bytes.length));
        spark.append(part.slice().buffer);
        if (off + CHUNK < bytes.length) await yieldToUi();
      }
      return spark.end();
    }
    for (let off = 0; off < file.size; off += CHUNK) {
      spark.append(await file.slice(off, Math.min(off + CHUNK, file.size)).arrayBuffer());
      await yieldToUi();
    }
    return spark.end();
  }

  /** MD5 of a text's UTF-8 bytes, lower-case hex. */
  static md5Text(text: string): string {
    return SparkMD5.hash(text);
  }
}

function yieldToUi(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
