/*
 * Checks how a theme reaches the page: as custom properties on the root element, as a palette in
 * React context, and as the logo file chosen from that palette. The fade runs on a faked animation
 * clock, so its progress is set by the test and not by real time. The text scale cap is tested as
 * the CSS expression it writes, since the browser does the actual capping.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPalette } from '../palette';
import { usePalette } from '../palette_context';
import { AppTheme } from '../theme';
import { AppLogo } from './app_logo';
import { AppThemeRoot, themeSwitchMs } from './app_theme_root';
import { TextScaleCap } from './text_scale_cap';

function Flag() {
  return <span data-testid="flag">{usePalette().isDark ? 'dark' : 'light'}</span>;
}

afterEach(() => {
  // Unmounting runs the fade's effect cleanup, which calls `cancelAnimationFrame`, so it comes
  // before the real timers return.
  cleanup();
  vi.useRealTimers();
});

describe('AppThemeRoot', () => {
  it('writes the palette as custom properties with the colour scheme', () => {
    const { container } = render(<AppThemeRoot theme={AppTheme.light}>x</AppThemeRoot>);
    const root = container.querySelector<HTMLElement>('.app-theme');
    expect(root?.dataset['theme']).toBe('light');
    expect(root?.style.colorScheme).toBe('light');
    expect(root?.style.getPropertyValue('--volt-rgb')).toBe('179 226 7');
    expect(root?.style.getPropertyValue('--on-error')).toBe('rgb(255 255 255 / 1)');
  });

  it('fades to a new theme and flips the dark flag half way', () => {
    // `performance` is faked along with the frame functions so that the timestamps passed to the
    // frame callbacks follow the same clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { rerender } = render(
      <AppThemeRoot theme={AppTheme.light}>
        <Flag />
      </AppThemeRoot>,
    );
    rerender(
      <AppThemeRoot theme={AppTheme.dark}>
        <Flag />
      </AppThemeRoot>,
    );
    // 80 ms in, at most 40 % of the 200 ms fade, so the palette must still count as light.
    act(() => vi.advanceTimersByTime(themeSwitchMs * 0.4));
    expect(screen.getByTestId('flag').textContent).toBe('light');
    // Now 280 ms in total, which leaves room for the fade to start counting at its first frame and
    // still finish.
    act(() => vi.advanceTimersByTime(themeSwitchMs));
    expect(screen.getByTestId('flag').textContent).toBe('dark');
    const root = document.querySelector<HTMLElement>('.app-theme');
    // Exact equality works because the last frame shows the target palette itself, not a blend
    // close to it.
    expect(root?.style.getPropertyValue('--bg')).toBe(AppPalette.dark.bg.css());
  });
});

describe('usePalette', () => {
  it('gives the dark palette outside a theme root', () => {
    // No provider is mounted, so this reads the context's fallback.
    render(<Flag />);
    expect(screen.getByTestId('flag').textContent).toBe('dark');
  });
});

describe('AppLogo', () => {
  it.each([
    [AppTheme.dark, true, 'logo-inline-dark.svg'],
    [AppTheme.dark, false, 'logo-dark.svg'],
    [AppTheme.light, true, 'logo-inline-light.svg'],
    [AppTheme.light, false, 'logo-light.svg'],
  ])('picks the file by brightness and form', (theme, inline, file) => {
    render(
      <AppThemeRoot theme={theme}>
        <AppLogo inline={inline} height={28} semanticsLabel="Velmora" />
      </AppThemeRoot>,
    );
    const logo = screen.getByRole<HTMLImageElement>('img', { name: 'Velmora' });
    // The pattern allows a query string after the file name, as a bundler may add one.
    expect(logo.getAttribute('src')).toMatch(new RegExp(`/brand/${file}(\\?|$)`));
    expect(logo.style.height).toBe('28px');
  });
});

describe('TextScaleCap', () => {
  it('caps the platform text scale at 1.5', () => {
    render(
      <TextScaleCap>
        <span>text</span>
      </TextScaleCap>,
    );
    const cap = screen.getByText('text').parentElement;
    // An unset system scale counts as 1; a system scale of 2 would give 1.5, and 1.2 would stay
    // 1.2.
    expect(cap?.style.getPropertyValue('--text-scale')).toBe(
      'min(var(--system-text-scale, 1), 1.5)',
    );
  });

  it('caps it lower where a view asks', () => {
    render(
      <TextScaleCap max={1.3}>
        <span>strip</span>
      </TextScaleCap>,
    );
    expect(screen.getByText('strip').parentElement?.style.getPropertyValue('--text-scale')).toBe(
      'min(var(--system-text-scale, 1), 1.3)',
    );
  });
});
