import type { CSSProperties, ReactNode } from 'react';
import { AppLogo } from 'app_shared/design_system/components/app_logo';
import { usePalette } from 'app_shared/design_system/palette_context';
import { textStyleClass } from 'app_shared/design_system/typography';
import './splash_screen.css';

export interface SplashLookProps {
  readonly appName: string;
  readonly tagline: string;
  /** The version line; "" keeps its place until the app has read who it is. */
  readonly version: string;
  /** How long this look has already stood: its entrance goes on from there, not from the start. */
  readonly shownMs: number;
  /** Shown in place of the loading bar. */
  readonly notice?: ReactNode;
}

/**
 * The splash as it looks, without what it does: the first page paints it before the app has
 * loaded, and the splash page takes its place with the same look.
 */
export function SplashLook({ appName, tagline, version, shownMs, notice }: SplashLookProps) {
  const dark = usePalette().isDark;
  const style = { '--splash-shown': `${String(-shownMs)}ms` } as CSSProperties;
  return (
    <main className="splash-screen" data-dark={dark} data-key="splash" style={style}>
      <div className="splash-decor" aria-hidden="true">
        <span className="splash-glow splash-glow--volt" />
        <span className="splash-glow splash-glow--cyan" />
        <span className="splash-ring splash-ring--volt" />
        <span className="splash-ring splash-ring--cyan" />
      </div>
      <div className="splash-centre">
        {dark ? <span className="splash-logo-glow" aria-hidden="true" /> : null}
        <AppLogo height={108} semanticsLabel={appName} />
        <p className={`splash-tagline ${textStyleClass('label')}`}>
          <span className="splash-rule" aria-hidden="true" />
          {tagline}
          <span className="splash-rule splash-rule--mirrored" aria-hidden="true" />
        </p>
      </div>
      <div className="splash-bottom">
        {notice ?? (
          <div className="splash-bar" aria-hidden="true">
            <div className="splash-bar-fill" />
          </div>
        )}
        <p className={`splash-version ${textStyleClass('monoSpec')}`} dir="ltr">
          {version === '' ? '\u00a0' : version}
        </p>
      </div>
    </main>
  );
}
