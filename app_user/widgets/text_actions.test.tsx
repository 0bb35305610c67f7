/*
 * Tests the small text controls: the copy button, the credit line, the support contact and the
 * text action. Clipboards, dialers and openers are fakes whose promises each test settles as it
 * needs, and clicks that start async work run inside an async act so the outcome is rendered
 * before it is checked. Fake timers let the copy feedback be stepped to the millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, useSnackBars, type SnackBars } from 'app_shared/design_system/components';
import type { Clipboard } from 'app_shared/platform/clipboard';
import type { PhoneDialer } from 'app_shared/platform/phone_dialer';
import { ClipboardContext } from './clipboard_context';
import { copyFeedbackMs, CopyValueButton } from './copy_value_button';
import { CreditLine } from './credit_line';
import { SupportContact } from './support_contact';
import { TextAction } from './text_action';

/**
 * Wraps the given behaviour in a mock, so a test decides how the write ends and can still assert
 * what was written.
 */
function clipboard(write: (text: string) => Promise<void>): Clipboard & { write: typeof write } {
  return { write: vi.fn(write) };
}

/**
 * Reads the live text from the document, not from the rendered tree; a missing announcer reads as
 * empty.
 */
function announced(): string {
  return document.getElementById('app-announcer')?.textContent ?? '';
}

/**
 * The rtl wrapper gives the button a direction other than the default, so the announcer's `dir`
 * can be checked against it.
 */
function copyButton(board: Clipboard) {
  return render(
    <div dir="rtl">
      <ClipboardContext.Provider value={board}>
        <CopyValueButton
          value="VB-1234"
          semanticsLabel="Copy"
          copiedText="Copied"
          failedText="Not copied"
          idleColor="var(--ink-soft)"
        />
      </ClipboardContext.Provider>
    </div>,
  );
}

/**
 * The icon's test id carries the state: it ends in `rest`, `true` after a copy or `false` after a
 * refusal.
 */
function iconKey(): string | null {
  return (
    screen.getByTestId('copy-reference').firstElementChild?.getAttribute('data-testid') ?? null
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // The announcer is looked up on the document, so it is removed by hand; text left by an earlier
  // test would otherwise satisfy or break the next one.
  document.getElementById('app-announcer')?.remove();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cleared on unmount is cleared on
  // the clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('CopyValueButton', () => {
  it('copies the value, announces it in the ambient direction and rests after 2 s', async () => {
    const board = clipboard(() => Promise.resolve());
    copyButton(board);
    expect(iconKey()).toBe('copy-reference-rest');
    expect(screen.getByRole('button', { name: 'Copy' })).not.toBeNull();
    // The async act lets the resolved write run its follow-up before the icon is read.
    await act(async () => fireEvent.click(screen.getByTestId('copy-reference')));
    expect(board.write).toHaveBeenCalledWith('VB-1234');
    expect(iconKey()).toBe('copy-reference-true');
    expect(announced()).toBe('Copied');
    expect(document.getElementById('app-announcer')?.dir).toBe('rtl');
    act(() => vi.advanceTimersByTime(copyFeedbackMs));
    expect(iconKey()).toBe('copy-reference-rest');
  });

  it('shows and announces a refused copy', async () => {
    // The write rejects, and the button has to turn that into its failed state.
    copyButton(clipboard(() => Promise.reject(new Error('denied'))));
    await act(async () => fireEvent.click(screen.getByTestId('copy-reference')));
    expect(iconKey()).toBe('copy-reference-false');
    expect(announced()).toBe('Not copied');
  });

  it('a second tap 1.5 s later keeps the confirmation until 2 s after it', async () => {
    copyButton(clipboard(() => Promise.resolve()));
    await act(async () => fireEvent.click(screen.getByTestId('copy-reference')));
    act(() => vi.advanceTimersByTime(1500));
    await act(async () => fireEvent.click(screen.getByTestId('copy-reference')));
    // The second tap came at 1500 ms, so this reaches 3499 ms. The first tap's own timer would
    // have ended the confirmation at 2000 ms, which shows that the second tap replaced it.
    act(() => vi.advanceTimersByTime(1999));
    expect(iconKey()).toBe('copy-reference-true');
    // At 3500 ms, exactly 2 s after the second tap, the icon rests.
    act(() => vi.advanceTimersByTime(1));
    expect(iconKey()).toBe('copy-reference-rest');
  });

  it('removed before the write ends, it neither changes nor announces anything', async () => {
    let finish: () => void = () => undefined;
    // The write stays pending until finish is called, and finish is set only once the click has
    // started the write.
    const view = copyButton(clipboard(() => new Promise<void>((resolve) => (finish = resolve))));
    await act(async () => fireEvent.click(screen.getByTestId('copy-reference')));
    view.unmount();
    // Resolves the write after the button is gone.
    await act(async () => finish());
    expect(announced()).toBe('');
    // No feedback timer may start for a removed button.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CreditLine', () => {
  // Reports false for each open; the credit line ignores the result, so the tests need only the
  // recorded call.
  const opener = { open: vi.fn(() => Promise.resolve(false)) };

  it('links only the first occurrence of the word', () => {
    render(<CreditLine text="a b a" linkWord="a" url="https://example.com" linkOpener={opener} />);
    const line = screen.getByTestId('credit-line');
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    // The match is at index 0, so the link covers the first "a" and " b a" follows as plain text.
    expect(line.firstElementChild).toBe(links[0]);
    // The slices around the link must put the text back together with nothing lost or doubled.
    expect(line.textContent).toBe('a b a');
    fireEvent.click(links[0] as HTMLElement);
    expect(opener.open).toHaveBeenCalledWith('https://example.com');
  });

  it('without the word it is plain text with no key', () => {
    // The word does not occur in the text, which takes the branch without a link or a test id.
    render(<CreditLine text="made here" linkWord="Nuqta" url="https://x" linkOpener={opener} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByTestId('credit-line')).toBeNull();
    expect(screen.getByText('made here')).not.toBeNull();
  });
});

/**
 * Hands the host's snack-bar handle to the test during render. It does so on each render, so the
 * receiver can get it more than once.
 */
function Capture({ into }: { into: (bars: SnackBars) => void }) {
  into(useSnackBars());
  return null;
}

describe('SupportContact', () => {
  // Renders the contact under a snack-bar host and returns the captured handles; the first is
  // there as soon as render returns.
  function support(dialer: PhoneDialer, board: Clipboard, phone = '+962 6 555 0100') {
    const bars: SnackBars[] = [];
    render(
      <SnackBarHost>
        <Capture into={(handle) => bars.push(handle)} />
        <ClipboardContext.Provider value={board}>
          <SupportContact
            phone={phone}
            caption="Need help?"
            callLabel={(number) => `Call ${number}`}
            copiedText="Number copied"
            dialer={dialer}
          />
        </ClipboardContext.Provider>
      </SnackBarHost>,
    );
    return bars;
  }

  it('dials the bare number; the label keeps the isolate marks', async () => {
    const dialer = { dial: vi.fn(() => Promise.resolve(true)) };
    const board = clipboard(() => Promise.resolve());
    support(dialer, board);
    const button = screen.getByRole('button');
    // The label holds U+2066 and U+2069 around the number, which keep its digits and plus sign in
    // left-to-right order inside right-to-left text. The dialer must get the number without them.
    expect(button.textContent).toBe('Call \u2066+962 6 555 0100\u2069');
    await act(async () => fireEvent.click(button));
    expect(dialer.dial).toHaveBeenCalledWith('+962 6 555 0100');
    expect(board.write).not.toHaveBeenCalled();
  });

  it('after a failed dial copies the bare number, hides the current bar and tells the player', async () => {
    const board = clipboard(() => Promise.resolve());
    const bars = support({ dial: () => Promise.resolve(false) }, board);
    // Puts a bar in view first, so the exact text match at the end fails if the earlier message is
    // still the one shown.
    act(() => bars[0]?.show({ text: 'Earlier' }));
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(board.write).toHaveBeenCalledWith('+962 6 555 0100');
    expect(screen.getByRole('status').textContent).toBe('Number copied');
  });

  it('a clipboard failure after a failed dial shows nothing and throws nothing', async () => {
    // Both steps fail here: the dial reports false, then the write rejects.
    support(
      { dial: () => Promise.resolve(false) },
      clipboard(() => Promise.reject(new Error('x'))),
    );
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // The host's status element is present even without a message, so the check is for empty text,
    // not for a missing element.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('still copies without a snack-bar host', async () => {
    const board = clipboard(() => Promise.resolve());
    // No SnackBarHost surrounds the contact, so its optional handle has to cope with that while
    // the number is still written.
    render(
      <ClipboardContext.Provider value={board}>
        <SupportContact
          phone="0790000000"
          caption="Help"
          callLabel={(number) => number}
          copiedText="Copied"
          dialer={{ dial: () => Promise.resolve(false) }}
        />
      </ClipboardContext.Provider>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(board.write).toHaveBeenCalledWith('0790000000');
  });

  // Rendered without a clipboard provider or a snack-bar host; the component's hooks still run
  // before it returns null.
  it.each([undefined, ''])('with the phone %j it draws nothing', (phone) => {
    const { container } = render(
      <SupportContact
        phone={phone}
        caption="Help"
        callLabel={(number) => number}
        copiedText="Copied"
        dialer={{ dial: () => Promise.resolve(true) }}
      />,
    );
    expect(container.innerHTML).toBe('');
  });
});

describe('TextAction', () => {
  // The columns are the case name, the handler, the destructive flag, the expected colour and
  // whether the button is disabled. Disabling follows from the missing handler alone.
  it.each([
    ['without a handler', undefined, false, 'var(--ink-faint)', true],
    ['with a handler', () => undefined, false, 'var(--link-ink)', false],
    ['destructive', () => undefined, true, 'var(--danger-ink)', false],
  ])('%s', (_, onTap, destructive, color, disabled) => {
    render(<TextAction label="Edit" onTap={onTap} destructive={destructive} icon="copy" />);
    // The exact name match also shows that the icon adds nothing to the button's accessible name.
    const button = screen.getByRole('button', { name: 'Edit' }) as HTMLButtonElement;
    expect(button.style.color).toBe(color);
    expect(button.disabled).toBe(disabled);
  });
});
