import { useContext, useState } from 'react';
import { NoImageView } from './no-image-view';
import { PictureGate } from './picture-gate';
import './common-cached-network-image-view.css';

const dataImage = /^data:image\/[a-z0-9.+-]+[;,]/i;
const scheme = /^[a-z][a-z0-9+.-]*:/i;
// The address parser drops these wherever they stand, so "/\t/host" reads as "//host".
const droppedByParser = /[\t\n\r]/g;
// Stands for the app's own origin: a relative address that stays on it stays on the app's.
const appOrigin = 'https://app.invalid';

/** What the address parser sees: without tabs and line breaks, and without the
 * control characters and spaces it cuts from both ends. */
function asParsed(text: string): string {
  const kept = text.replace(droppedByParser, '');
  let start = 0;
  let end = kept.length;
  while (start < end && kept.charCodeAt(start) <= 0x20) start++;
  while (end > start && kept.charCodeAt(end - 1) <= 0x20) end--;
  return kept.slice(start, end);
}

function sameOrigin(path: string): boolean {
  return parse(path, `${appOrigin}/`)?.origin === appOrigin;
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Where a catalogue picture address points, or null when it must not be loaded.
 * Every address goes through the browser's own address parser: a relative one
 * ("images/…", "/images/…") must stay on the app's origin and is served beside
 * the app; an absolute one must be https with a host; inline pictures are used
 * as they are; anything else (http:, javascript:, file:, "//host", …) is refused.
 */
export function resolveImageUrl(
  imageUrl: string,
  base: string = import.meta.env.BASE_URL,
): string | null {
  const url = asParsed(imageUrl);
  if (url === '') return null;
  if (dataImage.test(url)) return url;
  if (scheme.test(url)) {
    const absolute = parse(url);
    return absolute?.protocol === 'https:' && absolute.hostname !== '' ? absolute.href : null;
  }
  const path = url.replace(/^(\.\/)+/, '');
  // "//host" and "/\\host" name a host of their own: refused before the app's base is added.
  if (!sameOrigin(path)) return null;
  const root = `${appOrigin}${base.endsWith('/') ? base : `${base}/`}`;
  // A path from the root means one from the app's base (a backslash is a slash to the parser).
  const resolved = parse(path.replace(/^[/\\]+/, ''), root);
  if (resolved?.origin !== appOrigin) return null;
  const out = `${resolved.pathname}${resolved.search}${resolved.hash}`;
  // Dot segments can still leave a path that starts with "//" ("images/../..//host").
  return sameOrigin(out) ? out : null;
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
  /**
   * A picture of the first screen: fetched at once and shown as it arrives, with no
   * wait for the load event (it is the page's largest paint).
   */
  readonly eager?: boolean;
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
  eager = false,
}: CommonCachedNetworkImageViewProps) {
  const src = resolveImageUrl(imageUrl);
  // The phase belongs to one address; a new address starts loading again.
  const [state, setState] = useState<{ src: string | null; phase: Phase }>({
    src,
    phase: 'loading',
  });
  const phase = state.src === src ? state.phase : 'loading';
  const gate = useContext(PictureGate);
  const settle = (next: Phase) => {
    if (eager && phase === 'loading') gate.onFirstSettled?.();
    setState({ src, phase: next });
  };

  const box = { height, width, borderRadius: radius };
  const fallback = <NoImageView height={height} width={width} radius={radius} />;
  if (src !== null && !eager && gate.held) {
    return (
      <div
        className={className ? `vr-network-image ${className}` : 'vr-network-image'}
        style={box}
        data-phase="loading"
      >
        <div aria-hidden="true">{fallback}</div>
      </div>
    );
  }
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
          phase === 'loaded' || eager
            ? 'vr-network-image__img vr-network-image__img--loaded'
            : 'vr-network-image__img'
        }
        src={src}
        alt={alt}
        loading={eager ? 'eager' : 'lazy'}
        decoding={eager ? 'auto' : 'async'}
        fetchPriority={eager ? 'high' : undefined}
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
