/*
 * Publishes the current theme to everything below it, both as CSS variables and through context.
 * When the theme changes, a hook blends from the palette on screen to the new one frame by frame,
 * and the variables, colour scheme and context all come from that blended palette, so they change
 * together.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppPalette } from '../palette';
import { PaletteContext } from '../palette_context';
import { themeVariables, type AppTheme } from '../theme';
import { typographyCss } from '../typography';
import '../design_system.css';

/** A theme switch fades every colour over this long, linearly. */
export const themeSwitchMs = 200;

/**
 * Built once at import, as the text styles do not depend on the theme.
 */
const typeSheet = typographyCss();

function useShownPalette(target: AppPalette): AppPalette {
  const [shown, setShown] = useState(target);
  // Mirrors `shown` so the effect can read the latest blend without depending on it, which would
  // restart the fade on every frame.
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    // True on mount, when there is nothing to fade.
    if (from === target) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      // The first frame sets the zero point, so 50 ms after it `t` is 0.25.
      start ??= now;
      const t = Math.min(1, (now - start) / themeSwitchMs);
      // Ends on the target object itself, so the identity check above can recognise a finished
      // fade.
      const next = t >= 1 ? target : from.lerp(target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so a theme change mid-fade stops the old loop and the next
    // starts from the blend on screen.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/**
 * Where a theme applies: carries the palette as custom properties, the
 * light or dark colour scheme, the text-style classes and the palette context.
 */
export function AppThemeRoot({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const palette = useShownPalette(theme.palette);
  const scheme = palette.isDark ? 'dark' : 'light';
  const style = {
    ...themeVariables(palette, theme.colorScheme.onError),
    colorScheme: scheme,
  } as CSSProperties;
  return (
    <PaletteContext.Provider value={palette}>
      <style href="velmora-text-styles" precedence="velmora">
        {typeSheet}
      </style>
      <div className="app-theme" data-theme={scheme} style={style}>
        {children}
      </div>
    </PaletteContext.Provider>
  );
}
