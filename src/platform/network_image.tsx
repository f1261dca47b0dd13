import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { appFiles } from './files';
import {
  AppFilesBlobStore,
  CacheStorageBlobStore,
  MemoryBlobStore,
  type BlobStore,
} from './image_blob_store';
import { ImageCache, ImageLoadError } from './image_cache';
import { pictureSrc } from './picture_address';
import { WorkerImageIndex } from './image_index_client';
import { runtimeKind } from './runtime';

/** What the view needs of the cache. */
export type ImageSource = Pick<ImageCache, 'load'> & Partial<Pick<ImageCache, 'kept'>>;

let instance: ImageSource | null = null;

function makeDefaultCache(): ImageCache {
  if (import.meta.env.MODE === 'test') {
    // Component tests never reach out to the addresses in their fixtures; a test that wants pictures sets its own cache.
    const refuse = async (): Promise<never> => {
      throw new ImageLoadError('pictures are not fetched in tests');
    };
    return new ImageCache({ index: null, store: new MemoryBlobStore(), fetcher: refuse });
  }
  const kind = runtimeKind();
  let store: BlobStore;
  if (kind === 'android' || kind === 'ios') store = new AppFilesBlobStore(appFiles());
  else if (typeof caches !== 'undefined') store = new CacheStorageBlobStore(caches);
  else store = new MemoryBlobStore();
  const index =
    kind !== 'node' && typeof Worker !== 'undefined'
      ? new WorkerImageIndex(
          () => new Worker(new URL('./image_index_worker.ts', import.meta.url), { type: 'module' }),
        )
      : null;
  return new ImageCache({ index, store });
}

/** The app's one picture cache, made on first use. */
export function imageCache(): ImageSource {
  instance ??= makeDefaultCache();
  return instance;
}

/** Replaces the cache (tests). */
export function setImageCache(cache: ImageSource | null): void {
  instance = cache;
}

export interface NetworkImageProps {
  /** The remote address; empty or absent shows the placeholder. */
  imageUrl?: string | null;
  width?: string | number;
  height?: string | number;
  fit?: CSSProperties['objectFit'];
  /** Shown until the picture is there, and instead of it when it cannot be loaded. */
  placeholder?: ReactNode;
  /** Shown instead of the placeholder when loading failed. */
  errorWidget?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** `kept`: bytes from an earlier run, shown before the cache has decided on them. */
type Phase =
  { kind: 'loading' } | { kind: 'ready'; src: string; direct: boolean; kept: boolean } | { kind: 'failed' };

/** One value, so that a view that is loading already is not drawn again when its load starts. */
const LOADING: Phase = { kind: 'loading' };

const DEFAULT_PLACEHOLDER = (
  <span style={{ display: 'block', width: '100%', height: '100%', background: '#f2f2f2' }} />
);

/**
 * A remote picture: the placeholder first, then the picture from the local
 * cache (fetched and kept when it is not there or stale). A picture that
 * cannot be loaded leaves the placeholder; a broken image is never shown.
 */
export function NetworkImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  placeholder = DEFAULT_PLACEHOLDER,
  errorWidget,
  alt = '',
  className,
  style,
}: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(LOADING);
  const [decoded, setDecoded] = useState(false);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new address starts a new load from its placeholder
    setDecoded(false);
    setPhase(LOADING);
    if (!imageUrl) {
      setPhase({ kind: 'failed' });
      return;
    }
    if (pictureSrc(imageUrl) === null) {
      setPhase({ kind: 'failed' });
      return;
    }
    let alive = true;
    let objectUrl: string | null = null;
    let settled = false;
    let shownKept: Blob | null = null;
    const show = (blob: Blob, kept: boolean): boolean => {
      let next: string;
      try {
        next = URL.createObjectURL(blob);
      } catch {
        return false;
      }
      // The picture on screen stays until the next one has decoded.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      objectUrl = next;
      setPhase({ kind: 'ready', src: next, direct: false, kept });
      return true;
    };
    // The kept picture stays: it is the cache's answer too, or the best there is.
    const settleKept = () => setPhase((p) => (p.kind === 'ready' ? { ...p, kept: false } : p));
    const source = imageCache();
    // A picture kept from an earlier run shows at once, while the cache still opens its index.
    void source.kept?.(imageUrl).then((blob) => {
      if (alive && !settled && blob && show(blob, true)) shownKept = blob;
    });
    source.load(imageUrl).then(
      (blob) => {
        settled = true;
        if (!alive) return;
        const same = shownKept && shownKept.size === blob.size && shownKept.type === blob.type;
        if (same || !show(blob, false)) {
          if (shownKept) settleKept();
          else setPhase({ kind: 'failed' });
        }
      },
      (e: unknown) => {
        settled = true;
        if (!alive) return;
        if (shownKept) {
          settleKept();
          return;
        }
        // A refused reply stays refused; an unreachable one (offline, no CORS) gets one plain try.
        setPhase(
          e instanceof ImageLoadError
            ? { kind: 'failed' }
            : { kind: 'ready', src: imageUrl, direct: true, kept: false },
        );
      },
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl]);

  const showPicture = phase.kind === 'ready';
  const cover = phase.kind === 'failed' ? (errorWidget ?? placeholder) : placeholder;
  return (
    <span
      className={['network-image', className].filter(Boolean).join(' ')}
      data-phase={phase.kind === 'ready' && decoded ? (phase.kept ? 'kept' : 'shown') : phase.kind}
      style={{ position: 'relative', display: 'inline-block', overflow: 'hidden', width, height, ...style }}
    >
      {!(showPicture && decoded) && (
        <span className="network-image-placeholder" style={{ position: 'absolute', inset: 0 }}>
          {cover}
        </span>
      )}
      {showPicture && (
        <img
          src={phase.src}
          alt={alt}
          referrerPolicy="no-referrer"
          decoding="async"
          onLoad={() => setDecoded(true)}
          onError={() => setPhase({ kind: 'failed' })}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            visibility: decoded ? 'visible' : 'hidden',
          }}
        />
      )}
    </span>
  );
}
