/*
 * Checks the small shared controls through what a user or a screen reader meets: roles, accessible
 * names, states and reported taps, plus a few inline styles. Handlers are mocks or no-ops that
 * never pass a new value back, so a state that stays put after a tap shows that the caller owns
 * it. Each test renders its own tree, and the cleanup after it keeps queries by role or text from
 * finding leftovers.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTypography } from '../typography';
import { AppCard } from './app_card';
import { AppChip } from './app_chip';
import { AppIcon } from './app_icon';
import { AppBackButton, AppIconButton } from './app_icon_button';
import { AppNotice } from './app_notice';
import { AppToggle } from './app_toggle';
import { MonoText, TimeSpanText } from './mono_text';
import { StatusPill } from './pills';

afterEach(cleanup);

describe('AppToggle', () => {
  it('reports the negated value and leaves its own value to the caller', async () => {
    const onChanged = vi.fn();
    render(<AppToggle value={false} onChanged={onChanged} label="Lock" />);
    const toggle = screen.getByRole('switch', { name: 'Lock' });
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The mock does not rerender with the new value, so the switch must still show false.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('as a row is named by its label, described by its hint and toggles from its texts', async () => {
    const onChanged = vi.fn();
    render(<AppToggle value={false} onChanged={onChanged} label="Lock" hint="Ask on start" />);
    const toggle = screen.getByRole('switch', { name: 'Lock', description: 'Ask on start' });
    await userEvent.click(screen.getByText('Ask on start'));
    await userEvent.click(screen.getByText('Lock'));
    // Both taps report true because each negates the same unchanged value of false. Two entries
    // also prove that a tap on a text is reported once, not once for the text and again for the
    // switch.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('without onChanged stays unchanged when tapped', async () => {
    render(<AppToggle value semanticsLabel="Lock" testId="lock-toggle" />);
    const toggle = screen.getByTestId<HTMLButtonElement>('lock-toggle');
    await userEvent.click(toggle);
    // A disabled button ignores the click, and aria-checked keeps the true it was given.
    expect(toggle.disabled).toBe(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('AppNotice', () => {
  // A plain no-op handler here, unrelated to the testing library's function of the same name.
  const act = () => undefined;
  // The button needs both a label and a handler; each of the last two rows leaves one of them out.
  it.each<[string | undefined, (() => void) | undefined, boolean]>([
    ['Retry', act, true],
    ['Retry', undefined, false],
    [undefined, act, false],
  ])('action label %s with handler: button shown %s', (actionLabel, onAction, shown) => {
    render(
      <AppNotice
        icon="info"
        title="Offline"
        body="No connection."
        tone="warning"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    // The queryAll form returns an empty list where getByRole would throw, so one assertion serves
    // the shown and the hidden cases.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });
});

describe('AppChip', () => {
  it('tells whether it is selected and taps', async () => {
    const onTap = vi.fn();
    render(<AppChip label="Padel" selected onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Padel' });
    // The selected state is read from aria-pressed, so it is checked as assistive technology
    // receives it, not by colour.
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the colour of an icon that has its own', () => {
    render(
      <AppChip
        label="Padel"
        selected
        onTap={() => undefined}
        icon={<AppIcon name="bolt" size={14} color="rgb(1 2 3)" />}
      />,
    );
    const icon = screen.getByRole('button').querySelector<HTMLElement>('[data-icon="bolt"]');
    // The DOM serialises the colour with commas, hence the different spelling from the value
    // passed in. A chip that tinted its icon for the selected state would fail here.
    expect(icon?.style.backgroundColor).toBe('rgb(1, 2, 3)');
  });
});

describe('AppCard', () => {
  it('without onTap is a plain surface', () => {
    render(<AppCard variant="panel">Body</AppCard>);
    expect(screen.queryByRole('button')).toBeNull();
    // No padding is passed, so 16px is what the panel variant uses by default.
    expect(screen.getByText('Body').style.padding).toBe('16px');
  });

  it('with onTap is one tap target, raised while pressed, padding overridable', async () => {
    const onTap = vi.fn();
    render(
      <AppCard variant="tile" padding={4} onTap={onTap}>
        Row
      </AppCard>,
    );
    const card = screen.getByRole('button', { name: 'Row' });
    // A pointer down without its release holds the card pressed, so the raised class can be
    // observed; a full click would already have let go.
    fireEvent.pointerDown(card);
    expect(screen.getByText('Row').classList).toContain('app-card--pressed');
    expect(screen.getByText('Row').style.padding).toBe('4px');
    fireEvent.pointerUp(card);
    await userEvent.click(card);
    // One call in total: the bare pointer down and up before it did not count as a tap, only the
    // click did.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppIconButton and AppBackButton', () => {
  it('names the button when a label is given and sizes the tile', () => {
    render(
      <AppIconButton icon="close" onTap={() => undefined} size="tiny" semanticsLabel="Close" />,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    // The tiny size sets two measures together, a 34px tile and a 15px icon within it.
    expect(button.style.width).toBe('34px');
    expect(button.querySelector<HTMLElement>('.app-icon')?.style.width).toBe('15px');
  });

  it('a back button without a handler neither taps nor presses', () => {
    render(<AppBackButton semanticsLabel="Back" />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Back' });
    // The event is dispatched straight at the disabled button, and the scale must still be 1, so
    // no pressed look appears on a control that cannot act.
    fireEvent.pointerDown(button);
    expect(button.disabled).toBe(true);
    expect(button.style.transform).toBe('scale(1)');
    expect(button.querySelector('[data-icon="chevron"]')).not.toBeNull();
  });
});

describe('StatusPill', () => {
  it('carries its tone', () => {
    render(<StatusPill label="Cancelled" tone="danger" />);
    // The tone is exposed as a data attribute, which the test can read without knowing any
    // colours.
    expect(screen.getByText('Cancelled').dataset['tone']).toBe('danger');
  });
});

describe('MonoText and TimeSpanText', () => {
  it('lays its text out left to right and keeps the style colour unless given one', () => {
    // The right-to-left wrapper matters: the texts must carry their own ltr direction and not
    // inherit the surrounding one.
    render(
      <div dir="rtl">
        <MonoText text="07:30" style={AppTypography.monoTime} />
        <MonoText text="B-12" style={AppTypography.monoTime} color="rgb(1 2 3)" />
      </div>,
    );
    expect(screen.getByText('07:30').getAttribute('dir')).toBe('ltr');
    // An empty inline colour means that none was set on the element, so the colour is left to the
    // stylesheet or to inheritance.
    expect(screen.getByText('07:30').style.color).toBe('');
    expect(screen.getByText('B-12').style.color).toBe('rgb(1, 2, 3)');
  });

  it('has three parts, and the next-day note as a fourth under its key', () => {
    const { container, rerender } = render(
      <TimeSpanText start="23:00" end="00:30" separator="–" style={AppTypography.monoTime} />,
    );
    const span = container.querySelector('.time-span');
    // The three are the start time, the separator and the end time.
    expect(span?.children).toHaveLength(3);
    expect(screen.queryByTestId('time-span-next-day')).toBeNull();
    rerender(
      <TimeSpanText
        start="23:00"
        end="00:30"
        separator="–"
        style={AppTypography.monoTime}
        nextDayNote="next day"
      />,
    );
    // The rerender updates the same element, so the reference taken before it is still live and
    // now counts the note too.
    expect(span?.children).toHaveLength(4);
    expect(screen.getByTestId('time-span-next-day').textContent).toBe('next day');
  });
});
