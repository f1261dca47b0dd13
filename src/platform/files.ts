import { asError } from './caught';
import type { PermissionState } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { runtimeKind } from './runtime';
import { fromBase64, toBase64 } from './base64';

/**
 * The app's own files. Paths are relative to the app's private data folder
 * ("download/x.apk"); nothing here reaches shared storage, so no other app can
 * swap a file the app has checked.
 */
export interface AppFiles {
  /** The folder that downloaded packages live in, or null when the platform has none. */
  downloadDir(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** The whole file as a Blob, which digests read slice by slice. */
  read(path: string): Promise<Blob>;
  /** Creates or replaces the file (and its folder). */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Moves a file, replacing what stands at the target. */
  rename(from: string, to: string): Promise<void>;
  /** The full path on the phone, for native code that opens the file. */
  nativePath(path: string): Promise<string>;
  requestStoragePermission(): Promise<void>;
  storagePermissionStatus(): Promise<PermissionState>;
}

export const DOWNLOAD_DIR = 'download';

/**
 * Joins a plain file name onto a folder, or gives null when the name could
 * lead anywhere else (a separator, "." or "..", a control character).
 */
export function joinInside(dir: string, name: string): string | null {
  // eslint-disable-next-line no-control-regex -- a file name with control characters is refused
  if (name === '' || /[/\\\u0000-\u001f]/.test(name) || name.includes('..') || name === '.') return null;
  const base = dir.replace(/\/+$/, '');
  if (base === '' || normalizePath(base) !== base) return null;
  const joined = `${base}/${name}`;
  return normalizePath(joined) === joined ? joined : null;
}

/** Collapses "", "." and ".." segments the way a file system would read them. */
export function normalizePath(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return (path.startsWith('/') ? '/' : '') + out.join('/');
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

/** Files kept in memory: the fitting store in Node, where there is no phone file system. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  permission: PermissionState = 'granted';
  constructor(private readonly dir: string | null = DOWNLOAD_DIR) {}

  async downloadDir(): Promise<string | null> {
    return this.dir;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async read(path: string): Promise<Blob> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return new Blob([bytes.slice()]);
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async nativePath(path: string): Promise<string> {
    return `/memory/${path}`;
  }
  async requestStoragePermission(): Promise<void> {}
  async storagePermissionStatus(): Promise<PermissionState> {
    return this.permission;
  }
}

/** Base64 slices stay small so that no single bridge call holds the UI thread. */
const WRITE_SLICE = 768 * 1024;
const READ_CHUNK = 1024 * 1024;

/** Capacitor Filesystem: the app's private files on phones, IndexedDB in a browser. */
export class CapacitorAppFiles implements AppFiles {
  private readonly directory = Directory.Data;

  async downloadDir(): Promise<string | null> {
    return DOWNLOAD_DIR;
  }

  async exists(path: string): Promise<boolean> {
    try {
      const st = await Filesystem.stat({ path, directory: this.directory });
      return st.type === 'file';
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Blob> {
    if (runtimeKind() === 'browser') {
      const { data } = await Filesystem.readFile({ path, directory: this.directory });
      return typeof data === 'string' ? new Blob([fromBase64(data)]) : data;
    }
    const parts: Uint8Array<ArrayBuffer>[] = [];
    await new Promise<void>((resolve, reject) => {
      Filesystem.readFileInChunks(
        { path, directory: this.directory, chunkSize: READ_CHUNK },
        (chunk, err) => {
          if (err) reject(asError(err));
          else if (!chunk || chunk.data === '') resolve();
          else parts.push(typeof chunk.data === 'string' ? fromBase64(chunk.data) : new Uint8Array());
        },
      ).catch(reject);
    });
    return new Blob(parts);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const opts = { path, directory: this.directory, recursive: true };
    if (runtimeKind() === 'browser') {
      await Filesystem.writeFile({ ...opts, data: new Blob([bytes.slice()]) });
      return;
    }
    await Filesystem.writeFile({ ...opts, data: toBase64(bytes.subarray(0, WRITE_SLICE)) });
    for (let off = WRITE_SLICE; off < bytes.length; off += WRITE_SLICE) {
      await Filesystem.appendFile({
        path,
        directory: this.directory,
        data: toBase64(bytes.subarray(off, off + WRITE_SLICE)),
      });
    }
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path, directory: this.directory });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.delete(to);
    const dir = parentOf(to);
    if (dir !== '') {
      await Filesystem.mkdir({ path: dir, directory: this.directory, recursive: true }).catch(
        () => undefined,
      );
    }
    await Filesystem.rename({ from, to, directory: this.directory, toDirectory: this.directory });
  }

  async nativePath(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory: this.directory });
    return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  }

  async requestStoragePermission(): Promise<void> {
    await Filesystem.requestPermissions();
  }

  async storagePermissionStatus(): Promise<PermissionState> {
    return (await Filesystem.checkPermissions()).publicStorage;
  }
}

let instance: AppFiles | null = null;

export function appFiles(): AppFiles {
  instance ??= runtimeKind() === 'node' ? new MemoryAppFiles() : new CapacitorAppFiles();
  return instance;
}
