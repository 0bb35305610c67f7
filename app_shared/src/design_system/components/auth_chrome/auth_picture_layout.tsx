import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { objectPosition } from './alignment';
import { AuthBacking } from './auth_chrome';
import { AuthPictureFit, authCardFloor, type AuthPicture, type ScreenSize } from './auth_picture';
import { useSafeAreaTop } from './safe_area';
import './auth_picture_layout.css';

/**
 * The layout's own size as laid out, keeping the tallest height seen at the
 * current width: an open keyboard shrinks the screen, but the photo must not
 * re-crop for it.
 */
function useKeptSize(ref: RefObject<HTMLElement | null>): ScreenSize | null {
  const [size, setSize] = useState<ScreenSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // Reported after layout, before paint.
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box === undefined) return;
      setSize((kept) =>
        kept !== null && kept.width === box.width && kept.height >= box.height
          ? kept
          : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The picture on screen: the old one stays until the new one has decoded. */
function useDecodedPicture(picture: AuthPicture): AuthPicture {
  const [shown, setShown] = useState(picture);
  const sameAsset = picture.asset === shown.asset;
  if (sameAsset && picture !== shown) setShown(picture);
  useEffect(() => {
    if (sameAsset) return;
    let current = true;
    const next = new Image();
    next.src = picture.asset;
    const swap = () => {
      if (current) setShown(picture);
    };
    // A photo that cannot be decoded is shown anyway, as the browser draws it.
    next.decode().then(swap, swap);
    return () => {
      current = false;
    };
  }, [picture, sameAsset]);
  return sameAsset ? picture : shown;
}

export interface AuthPictureLayoutProps {
  readonly picture: AuthPicture;
  /** Shown above the card, in a box `logoHeight` high. */
  readonly logo: ReactNode;
  readonly logoHeight: number;
  readonly children: ReactNode;
}

/**
 * A full-screen photo cropped around its focus, and over it a scrolling column
 * with the logo and the form card, the card beginning no higher than the fold.
 */
export function AuthPictureLayout({ picture, logo, logoHeight, children }: AuthPictureLayoutProps) {
  const root = useRef<HTMLDivElement>(null);
  const safeTop = useSafeAreaTop(root);
  const kept = useKeptSize(root);
  const shown = useDecodedPicture(picture);
  const screen = kept ?? { width: 0, height: 0 };
  const fit = AuthPictureFit.of(shown, screen);
  const floor = authCardFloor(fit.foldY, safeTop, logoHeight);
  return (
    <div ref={root} className="auth-picture-layout">
      {kept === null ? null : (
        <img
          className="auth-picture-layout-photo"
          src={shown.asset}
          alt=""
          aria-hidden="true"
          style={{
            width: screen.width,
            height: screen.height,
            objectPosition: objectPosition(fit.alignment),
          }}
        />
      )}
      <div className="auth-picture-layout-scroll" style={{ paddingTop: safeTop + 16 }}>
        <div className="floor-column">
          <div className="floor-column-first" style={{ minHeight: floor }}>
            <div className="auth-picture-layout-logo" style={{ height: logoHeight }}>
              {logo}
            </div>
          </div>
          <div className="auth-picture-layout-card">
            <AuthBacking>
              <div className="auth-picture-layout-form">{children}</div>
            </AuthBacking>
          </div>
        </div>
      </div>
    </div>
  );
}
