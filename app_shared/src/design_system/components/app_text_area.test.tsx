/*
 * Drives the multi-line field through real typing, pasting and focus, then reads the result from
 * the DOM. Most cases go through a stateful wrapper, because the field holds no text itself: an
 * edit shows up once the caller passes it back as `value`. The look is read from data attributes
 * on the box, where React writes booleans as the strings "true" and "false".
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextArea } from './app_text_area';

function Controlled({ initial = '', enabled = true }: { initial?: string; enabled?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <AppTextArea
      value={value}
      onChange={setValue}
      label="Details"
      maxLength={1000}
      minLines={3}
      maxLines={6}
      enabled={enabled}
    />
  );
}

/**
 * Queried afresh on each call, so it reads the text after the latest render; undefined when no
 * counter is mounted.
 */
const counter = () => document.querySelector('.app-text-area-counter')?.textContent;

describe('AppTextArea', () => {
  afterEach(cleanup);

  it('counts a family emoji as one character', async () => {
    render(<Controlled />);
    // One visible character made of four emoji and three joiners, 11 UTF-16 units, so a count
    // based on `length` would fail here.
    await userEvent.type(screen.getByLabelText('Details'), '👨‍👩‍👧‍👦');
    expect(counter()).toBe('1/1000');
  });

  it('stops a 1,200-character paste at 1000', async () => {
    render(<Controlled />);
    const area = screen.getByLabelText<HTMLTextAreaElement>('Details');
    await userEvent.click(area);
    await userEvent.paste('y'.repeat(1200));
    expect(area.value).toHaveLength(1000);
    expect(counter()).toBe('1000/1000');
  });

  it('follows text set by code', () => {
    const props = { label: 'Details', maxLength: 1000, minLines: 3, maxLines: 6 };
    const { rerender } = render(<AppTextArea {...props} value="" />);
    // No input event happens here, so the 12 must come from the `value` prop and not from a count
    // kept while typing.
    rerender(<AppTextArea {...props} value="twelve chars" />);
    expect(counter()).toBe('12/1000');
  });

  it('shows the counter left to right', () => {
    render(<Controlled />);
    expect(document.querySelector('.app-text-area-counter')?.getAttribute('dir')).toBe('ltr');
  });

  it('is sunken and not editable when disabled, and still counts', () => {
    render(<Controlled initial="sending" enabled={false} />);
    const area = screen.getByLabelText<HTMLTextAreaElement>('Details');
    expect(area.disabled).toBe(true);
    expect(area.closest<HTMLElement>('.app-text-area-box')?.dataset['disabled']).toBe('true');
    expect(counter()).toBe('7/1000');
  });

  it('focus gives the volt border and glow', () => {
    render(<Controlled />);
    const area = screen.getByLabelText('Details');
    fireEvent.focus(area);
    const box = area.closest<HTMLElement>('.app-text-area-box');
    expect(box?.dataset['border']).toBe('focused');
    expect(box?.dataset['glow']).toBe('true');
  });
});
