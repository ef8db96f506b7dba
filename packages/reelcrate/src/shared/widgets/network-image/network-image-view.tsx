/**
 * The image view of every poster and backdrop: the image from the app's image cache (its bytes
 * through an object URL, revoked when the view goes or its address changes), a placeholder while
 * the image loads, another view when it can't be shown. An address outside the catalogue's image
 * base and the view's `allowedRoot` shows the error view and is never asked; an image whose
 * server refuses the app's fetch, or any image when the app has no cache, is shown from its
 * address by a plain image element.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue } from '../../../core/state/jotai';
import { isAllowedImageAddress } from '../../../core/services/cache/image-cache/image-address-policy';
import type {
  ImageLoad,
  NetworkImageCache,
} from '../../../core/services/cache/image-cache/network-image-cache';
import { imageCacheProvider } from '../../../providers/image-cache-providers';
import { TmdbImageUtil } from '../../utils/tmdb-image-util';

export interface NetworkImageViewProps {
  /** The image's address; the view loads nothing for an address it doesn't accept. */
  src: string;
  /** The text a screen reader says for the image ("" for a decorative image). */
  alt: string;
  width: number | string;
  /** The image takes its natural height when absent. */
  height?: number | string | undefined;
  /** What shows while the image loads. */
  placeholder?: (() => ReactNode) | undefined;
  /** What shows when the image can't be loaded or isn't allowed. */
  errorBuilder?: (() => ReactNode) | undefined;
  /** How the image fills its box; "cover" by default. */
  fit?: 'cover' | 'contain' | undefined;
  /**
   * A root besides the catalogue's image base that the image may load from: the POD root of the
   * user whose title is shown.
   */
  allowedRoot?: string | undefined;
}

/** Where the view is for one address: what the element shows, and whether it has shown it. */
interface Shown {
  src: string;
  /** The element's address (an object URL or the image's own); none while the cache answers. */
  elementSrc?: string;
  phase: 'loading' | 'shown' | 'failed';
}

/** What the cache says for an address; without a cache, the address itself when it is allowed. */
function loadImage(cache: NetworkImageCache | undefined, src: string, roots: string[]): Promise<ImageLoad> {
  if (cache) return cache.load(src, roots);
  const allowed = isAllowedImageAddress(src, [TmdbImageUtil.imageBase, ...roots]);
  return Promise.resolve(allowed ? { kind: 'direct', url: src.trim() } : { kind: 'refused' });
}

export function NetworkImageView({
  src,
  alt,
  width,
  height,
  placeholder,
  errorBuilder,
  fit = 'cover',
  allowedRoot,
}: NetworkImageViewProps) {
  const cache = useAtomValue(imageCacheProvider);
  const [shown, setShown] = useState<Shown>({ src, phase: 'loading' });
  const current: Shown = shown.src === src ? shown : { src, phase: 'loading' };

  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    void loadImage(cache, src, allowedRoot ? [allowedRoot] : []).then((load) => {
      if (!live) return;
      if (load.kind === 'image') objectUrl = URL.createObjectURL(load.image);
      const elementSrc = objectUrl ?? (load.kind === 'direct' ? load.url : undefined);
      setShown({ src, elementSrc, phase: elementSrc ? 'loading' : 'failed' });
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, src, allowedRoot]);

  if (current.phase === 'failed') return <>{errorBuilder?.() ?? null}</>;
  return (
    <>
      {current.phase === 'loading' ? placeholder?.() : null}
      {current.elementSrc ? (
        <img
          src={current.elementSrc}
          alt={alt}
          data-image-address={src}
          referrerPolicy="no-referrer"
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          style={{
            width,
            height,
            objectFit: fit,
            display: current.phase === 'shown' ? 'block' : 'none',
          }}
          onLoad={() => setShown({ ...current, phase: 'shown' })}
          onError={() => setShown({ ...current, phase: 'failed' })}
        />
      ) : null}
    </>
  );
}
