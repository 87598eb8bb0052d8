import { useState } from 'react';
import { NoImageView } from './no-image-view';
import './common-cached-network-image-view.css';

const scheme = /^[a-z][a-z0-9+.-]*:/i;
const httpUrl = /^https?:\/\//i;
const dataImage = /^data:image\/[a-z0-9.+-]+[;,]/i;

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where a catalogue picture address points, or null when it must not be loaded.
 * Relative addresses ("images/…") live beside the app; http(s) and inline pictures
 * are used as they are; any other scheme (javascript:, file:, …) is refused.
 */
export function resolveImageUrl(
  imageUrl: string,
  base: string = import.meta.env.BASE_URL,
): string | null {
  const url = imageUrl.trim();
  if (url === '') return null;
  if (httpUrl.test(url)) return parses(url) ? url : null;
  if (dataImage.test(url)) return url;
  if (scheme.test(url)) return null;
  // Backslashes count as slashes to the browser, so "/\\host" would leave the app's origin.
  if (url.includes('\\')) return null;
  if (url.startsWith('//')) return null;
  const path = url.replace(/^(\.\/)+/, '').replace(/^\/+/, '');
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export interface CommonCachedNetworkImageViewProps {
  readonly height: number | string;
  readonly width: number | string;
  readonly imageUrl: string;
  readonly radius?: number;
  /**
   * What the picture shows, normally the record's name; empty where that name is
   * printed beside the picture, which then is only decoration.
   */
  readonly alt: string;
  readonly className?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A catalogue picture: the no-image box while it loads or when it cannot be shown,
 * then the picture covering the box. Repeat visits are served by the browser cache.
 */
export function CommonCachedNetworkImageView({
  height,
  width,
  imageUrl,
  radius = 0,
  alt,
  className,
}: CommonCachedNetworkImageViewProps) {
  const src = resolveImageUrl(imageUrl);
  // The phase belongs to one address; a new address starts loading again.
  const [state, setState] = useState<{ src: string | null; phase: Phase }>({
    src,
    phase: 'loading',
  });
  const phase = state.src === src ? state.phase : 'loading';
  const settle = (next: Phase) => setState({ src, phase: next });

  const box = { height, width, borderRadius: radius };
  const fallback = <NoImageView height={height} width={width} radius={radius} />;
  if (src === null || phase === 'failed') {
    return (
      <div
        className={className ? `vr-network-image ${className}` : 'vr-network-image'}
        style={box}
        {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
      >
        {fallback}
      </div>
    );
  }
  return (
    <div
      className={className ? `vr-network-image ${className}` : 'vr-network-image'}
      style={box}
      data-phase={phase}
    >
      {phase === 'loading' && <div aria-hidden="true">{fallback}</div>}
      <img
        key={src}
        className={
          phase === 'loaded'
            ? 'vr-network-image__img vr-network-image__img--loaded'
            : 'vr-network-image__img'
        }
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        ref={(img) => {
          // A picture already in the cache may be complete before React sees its load event.
          if (img?.complete && img.naturalWidth > 0 && phase === 'loading') settle('loaded');
        }}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
      />
    </div>
  );
}
