/*
 * Renders a small clock component under TimeFormatScope and checks the text it shows and how often
 * it renders. setup makes a fresh component and log on each call, so counts never mix.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TimeFormat } from './time_format';
import { TimeFormatScope, useHour12, useTimeFormat } from './time_format_scope';

function setup() {
  const renders: string[] = [];
  // memo lets Clock skip a render when only its parent renders again. It takes no props, so a
  // further entry in renders comes from a changed context value.
  const Clock = memo(function Clock() {
    const format = useTimeFormat();
    const hour12 = useHour12();
    renders.push(format);
    return <span data-testid="clock">{`${format} ${String(hour12)}`}</span>;
  });
  const tree = (format: TimeFormat | null) => (
    <TimeFormatScope format={format}>
      <Clock />
    </TimeFormatScope>
  );
  return { renders, tree, Clock };
}

describe('TimeFormatScope', () => {
  afterEach(cleanup);

  it('gives the 24-hour clock without a scope or without a format', () => {
    const { Clock, tree } = setup();
    // The bare Clock reads the context default, null; tree(null) passes null explicitly. Both fall
    // to hour24.
    const view = render(<Clock />);
    expect(screen.getByTestId('clock').textContent).toBe('hour24 false');
    view.rerender(tree(null));
    expect(screen.getByTestId('clock').textContent).toBe('hour24 false');
  });

  it('re-renders dependents on a changed format and not on an equal one', () => {
    const { renders, tree } = setup();
    const view = render(tree('hour12'));
    expect(screen.getByTestId('clock').textContent).toBe('hour12 true');
    // The elements are new but the context value is equal, so the log stays at one entry.
    view.rerender(tree('hour12'));
    expect(renders).toEqual(['hour12']);
    view.rerender(tree('hour24'));
    expect(renders).toEqual(['hour12', 'hour24']);
    expect(screen.getByTestId('clock').textContent).toBe('hour24 false');
  });

  it('lets the nearest scope win', () => {
    const { Clock } = setup();
    render(
      <TimeFormatScope format="hour24">
        <TimeFormatScope format="hour12">
          <Clock />
        </TimeFormatScope>
      </TimeFormatScope>,
    );
    expect(screen.getByTestId('clock').textContent).toBe('hour12 true');
  });
});
