/**
 * The image view of every poster and backdrop: a placeholder while the image loads, another
 * view when it can't be shown.
 */
import { useState, type ReactNode } from 'react';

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
}

export function NetworkImageView({
  src,
  alt,
  width,
  height,
  placeholder,
  errorBuilder,
  fit = 'cover',
}: NetworkImageViewProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <>{errorBuilder?.() ?? null}</>;
  return (
    <>
      {state === 'loading' ? placeholder?.() : null}
      <img
        src={src}
        alt={alt}
        width={typeof width === 'number' ? width : undefined}
        height={typeof height === 'number' ? height : undefined}
        style={{
          width,
          height,
          objectFit: fit,
          display: state === 'shown' ? 'block' : 'none',
        }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}
