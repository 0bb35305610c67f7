/*
 * Checks that icon names, icon files and the drawn element agree, and that an unknown name
 * degrades to an empty box instead of failing.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { iconNames, isIconName } from '../icon_names';
import { AppIcon, iconUrl } from './app_icon';

describe('AppIcon', () => {
  afterEach(cleanup);

  it('has a file for each of the 61 names', () => {
    // The total is pinned, so adding or removing a name means changing this number and the title
    // too.
    expect(iconNames).toHaveLength(61);
    for (const name of iconNames) expect(iconUrl(name), name).not.toBeNull();
  });

  it('paints the shape in the given colour at the given size', () => {
    const { container } = render(<AppIcon name="chevron" size={20} color="rgb(1 2 3)" />);
    const icon = container.querySelector<HTMLElement>('[data-icon="chevron"]');
    expect(icon?.style.width).toBe('20px');
    // The DOM rewrites the colour in its comma form, so it differs from the string passed in.
    expect(icon?.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(icon?.style.maskImage).toContain('chevron');
  });

  it('draws an empty box for an unknown name', () => {
    const { container } = render(<AppIcon name="rocket" size={18} />);
    const icon = container.querySelector<HTMLElement>('[data-icon="rocket"]');
    expect(icon?.style.width).toBe('18px');
    // Without a mask a background would show as a solid square, so both must stay unset.
    expect(icon?.style.maskImage).toBe('');
    expect(icon?.style.backgroundColor).toBe('');
  });

  it.each([
    ['bolt', true],
    ['sport_padel', true],
    ['rocket', false],
    ['', false],
    [42, false],
  ])('isIconName(%j) is %s', (value, expected) => {
    expect(isIconName(value)).toBe(expected);
  });
});
