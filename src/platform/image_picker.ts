import { failureMessage } from './caught';
import { appConsole } from './console';
import { readPictureSize } from './picture_header';
import { isNativeShell } from './runtime';

/** A picked picture: its name (or path) and its bytes. */
export interface PickedImage {
  path: string;
  blob: Blob;
}

export type PickSource = 'camera' | 'gallery';

export interface PickOptions {
  /** Largest width and height of the result, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality of the result, 0 to 100. */
  quality: number;
}

/** A picture that could not be read; its message is fit for the user. */
export class ImagePickError extends Error {}

export const UNREADABLE_PICTURE = '无法读取所选图片';

/** A picture refused for its size before it is decoded; its message is the toast. */
export class PictureTooLargeError extends ImagePickError {}

/** The largest file and picture the page decodes and scales. */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;
export const MAX_PICKED_PIXELS = 50_000_000;
export const PICTURE_TOO_LARGE = '图片过大，请选择不超过20MB、5000万像素的图片';

/**
 * Refuses a chosen file before anything decodes it: over 20 MB, over 50
 * megapixels by its header, or with a header that states no size. Each
 * refusal says why in one console line.
 */
export async function checkPickedFile(file: Blob): Promise<void> {
  if (file.size > MAX_PICKED_BYTES) {
    appConsole.line(`image picker: refused a file of ${file.size} bytes, over ${MAX_PICKED_BYTES}`);
    throw new PictureTooLargeError(PICTURE_TOO_LARGE);
  }
  const size = readPictureSize(new Uint8Array(await file.arrayBuffer()));
  if (size === null) {
    appConsole.line('image picker: refused a file whose header states no picture size');
    throw new ImagePickError(UNREADABLE_PICTURE);
  }
  if (size.width * size.height > MAX_PICKED_PIXELS) {
    appConsole.line(
      `image picker: refused a picture of ${size.width} x ${size.height}, over ${MAX_PICKED_PIXELS} pixels`,
    );
    throw new PictureTooLargeError(PICTURE_TOO_LARGE);
  }
}

/** The largest size of the same proportions within the box; a picture is never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth > 0 ? maxWidth / width : 1, maxHeight > 0 ? maxHeight / height : 1);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The box the pickers are asked for: the screen in physical pixels. */
export function screenPickOptions(quality = 50): PickOptions {
  const g = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  const ratio = g.devicePixelRatio ?? 1;
  return {
    maxWidth: Math.round((g.innerWidth ?? 0) * ratio),
    maxHeight: Math.round((g.innerHeight ?? 0) * ratio),
    quality,
  };
}

function isCancel(e: unknown): boolean {
  const text = failureMessage(e);
  return /cancel/i.test(text);
}

async function pickOnPhone(source: PickSource, o: PickOptions): Promise<PickedImage | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: o.quality,
      width: o.maxWidth || undefined,
      height: o.maxHeight || undefined,
      correctOrientation: true,
    });
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
  if (!photo.webPath) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  return { path: photo.path ?? photo.webPath, blob };
}

/** Lets the user choose a file; null when the chooser was closed without one. */
function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture scaled into the box and saved as JPEG at the quality asked for. */
async function shrink(file: File, o: PickOptions): Promise<PickedImage> {
  await checkPickedFile(file);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickError(UNREADABLE_PICTURE);
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, o.maxWidth, o.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new ImagePickError(UNREADABLE_PICTURE);
    // JPEG keeps no transparency: a transparent picture goes onto white, not black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, size.width, size.height);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, o.quality / 100))),
    );
    if (!blob) throw new ImagePickError(UNREADABLE_PICTURE);
    const base = file.name.replace(/\.[^./]*$/, '') || 'avatar';
    return { path: `${base}.jpg`, blob };
  } finally {
    bitmap.close();
  }
}

/**
 * A picture from the camera or the album, no larger than the box and at the
 * given quality: through the official camera plugin on phones, through the
 * browser's file chooser elsewhere. Null when the user cancelled.
 */
export async function pickImage(source: PickSource, options: PickOptions): Promise<PickedImage | null> {
  if (isNativeShell()) return pickOnPhone(source, options);
  const file = await chooseFile(source);
  return file ? shrink(file, options) : null;
}
