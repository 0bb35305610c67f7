import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppIcon } from './app_icon';
import './remote_image.css';

export type ImageFit = 'cover' | 'contain';

export interface RemoteImageProps {
  readonly url?: string | null | undefined;
  readonly placeholder: ReactNode;
  /** Shown until the picture has loaded (null: nothing); the placeholder stands in without it. */
  readonly loading?: ReactNode | undefined;
  readonly fit: ImageFit;
  /**
   * Decode sizes. A web page cannot ask the browser to decode at a given size,
   * so these are taken but have no effect here.
   */
  readonly cacheWidth?: number | undefined;
  readonly cacheHeight?: number | undefined;
  /** Laid over the picture once it shows. */
  readonly overlay?: ReactNode | undefined;
  /**
   * Requested at once, also off screen. Otherwise the browser asks for the picture only as it
   * comes near the screen, so a venue of a thousand photos does not fetch them all.
   */
  readonly eager?: boolean | undefined;
}

/**
 * Only absolute http and https addresses are requested: the browser would read
 * anything else (blank or relative text) against the app's own origin.
 */
export function requestableUrl(url: string | null | undefined): string | null {
  if (url === undefined || url === null || url.trim() === '') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A picture from the web that fills its box, with a placeholder while missing or failed. */
export function RemoteImage({
  url,
  placeholder,
  loading,
  fit,
  overlay,
  eager = false,
}: RemoteImageProps) {
  const address = requestableUrl(url);
  return (
    <div className="remote-image">
      {address === null ? (
        <div className="remote-image-layer">{placeholder}</div>
      ) : (
        // A new address starts afresh.
        <Picture
          key={address}
          url={address}
          placeholder={placeholder}
          loading={loading === undefined ? placeholder : loading}
          fit={fit}
          overlay={overlay}
          eager={eager}
        />
      )}
    </div>
  );
}

type PictureState = 'waiting' | 'shown' | 'failed';

function Picture({
  url,
  placeholder,
  loading,
  fit,
  overlay,
  eager,
}: {
  url: string;
  placeholder: ReactNode;
  loading: ReactNode;
  fit: ImageFit;
  overlay: ReactNode;
  eager: boolean;
}) {
  const [state, setState] = useState<PictureState>('waiting');
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const node = image.current;
    // A picture from the browser's memory cache is complete before the first paint.
    if (node !== null && node.complete && node.naturalWidth > 0) setState('shown');
  }, []);
  return (
    <>
      {state === 'failed' ? null : (
        <img
          ref={image}
          className="remote-image-picture"
          data-state={state}
          src={url}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          alt=""
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'waiting' ? <div className="remote-image-layer">{loading}</div> : null}
      {state === 'failed' ? <div className="remote-image-layer">{placeholder}</div> : null}
      {state === 'shown' && overlay !== undefined && overlay !== null ? (
        <div className="remote-image-layer">{overlay}</div>
      ) : null}
    </>
  );
}

/** The stand-in for a venue without a photo: the stadium icon. */
export function VenueSymbol({ size }: { size: number }) {
  return <AppIcon name="stadium" size={size} color="var(--volt-ink)" />;
}

export interface VenueAvatarProps {
  readonly url?: string | null | undefined;
  /** The diameter. */
  readonly size: number;
  readonly highlighted: boolean;
}

/** A round venue photo with a ring. */
export function VenueAvatar({ url, size, highlighted }: VenueAvatarProps) {
  return (
    <div
      className="venue-avatar"
      data-highlighted={highlighted}
      style={{ width: size, height: size }}
    >
      <RemoteImage
        url={url}
        fit="cover"
        placeholder={
          <div className="venue-avatar-symbol">
            <VenueSymbol size={size * 0.48} />
          </div>
        }
      />
    </div>
  );
}
