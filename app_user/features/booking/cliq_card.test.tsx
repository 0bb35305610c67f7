/*
 * Checks the card through a fake clipboard whose `write` each test supplies, so a copy can
 * succeed, fail or be held open. Results are read from what the fake received and from the number
 * of confirmation bars on the page. Labels are matched by translation key, since the test
 * translations give back the key itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, settle } from 'app_shared/api/test_support/deferred';
import { SnackBarHost } from 'app_shared/design_system/components';
import { CliqDetails } from 'app_shared/models/venue_ref';
import type { Clipboard } from 'app_shared/platform/clipboard';
import { ClipboardContext } from '../../widgets/clipboard_context';
import { CliqCard } from './cliq_card';
import { echoI18n } from './test_support/echo_translations';

// Some tests also call this halfway, before rendering again.
afterEach(cleanup);

function shown(board: Clipboard, title?: string) {
  // The providers and the host are the same with and without the card, so a rerender takes away
  // the card alone.
  const page = (card: boolean) => (
    <I18nextProvider i18n={echoI18n()}>
      <ClipboardContext value={board}>
        <SnackBarHost>
          {card ? (
            <CliqCard details={new CliqDetails('COURTHOUSE', 'Court House LLC')} title={title} />
          ) : null}
        </SnackBarHost>
      </ClipboardContext>
    </I18nextProvider>
  );
  const view = render(page(true));
  // Counts instead of testing presence, so that a second bar on top of the first would be noticed.
  const bars = () => screen.queryAllByText('cf_cliq_copied').length;
  /** The card goes; the snack-bar host stays. */
  const unmountCard = () => view.rerender(page(false));
  return { view, bars, unmountCard };
}

describe('CliqCard', () => {
  it('isolates the holder; the alias is a left-to-right isolate of its own', () => {
    shown({ write: () => Promise.resolve() });
    expect(screen.getByText('Court House LLC').tagName).toBe('BDI');
    expect(getComputedStyle(screen.getByText('COURTHOUSE')).unicodeBidi).toBe('isolate');
  });

  it('is two buttons named by label and copy action, reading and copying its own value', async () => {
    const written: string[] = [];
    const { bars } = shown({
      write: (text) => {
        written.push(text);
        return Promise.resolve();
      },
    });
    const alias = screen.getByRole('button', {
      name: 'cf_cliq_alias, cf_cliq_copy',
      description: 'COURTHOUSE',
    });
    const holder = screen.getByRole('button', { name: 'cf_cliq_holder, cf_cliq_copy' });
    // The alias is forced left to right, while the holder's name follows its own script and must
    // carry no such direction.
    expect(alias.querySelector('[dir="ltr"]')?.textContent).toBe('COURTHOUSE');
    expect(holder.querySelector('[dir="ltr"]')).toBeNull();
    // The first copy has to finish, bar included, before the second tap; otherwise the final count
    // of one would not show that a bar was replaced.
    await act(async () => {
      fireEvent.click(alias);
      await settle();
    });
    await act(async () => {
      fireEvent.click(holder);
      await settle();
    });
    expect(written).toEqual(['COURTHOUSE', 'Court House LLC']);
    // The second copy replaced the first bar instead of queueing behind it.
    expect(bars()).toBe(1);
  });

  it('confirms only once the clipboard is done, and never after a refusal or unmount', async () => {
    // Holding the promise open lets the test look at the page after the tap but before the write
    // is done.
    const pending = deferred();
    const first = shown({ write: () => pending.promise });
    fireEvent.click(screen.getByRole('button', { name: 'cf_cliq_alias, cf_cliq_copy' }));
    await act(settle);
    expect(first.bars()).toBe(0);
    await act(async () => {
      pending.resolve();
      await settle();
    });
    expect(first.bars()).toBe(1);
    // Without this the next render would add a second card to the document, and a lookup by role
    // and name could match two buttons.
    cleanup();

    // A rejected write must end quietly: no bar, and no unhandled rejection from the tap.
    const refused = shown({ write: () => Promise.reject(new Error('denied')) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'cf_cliq_holder, cf_cliq_copy' }));
      await settle();
    });
    expect(refused.bars()).toBe(0);
    cleanup();

    const late = deferred();
    const gone = shown({ write: () => late.promise });
    fireEvent.click(screen.getByRole('button', { name: 'cf_cliq_alias, cf_cliq_copy' }));
    // The card goes while its write is still open. The host is still mounted, so a count of zero
    // comes from the card's own check and not from having nowhere to show a bar.
    gone.unmountCard();
    await act(async () => {
      late.resolve();
      await settle();
    });
    expect(gone.bars()).toBe(0);
  });

  it('shows its title only when given one', () => {
    const { view } = shown({ write: () => Promise.resolve() }, 'Transfer details');
    expect(view.container.querySelector('.cliq-card-title')?.textContent).toBe('Transfer details');
    cleanup();
    const bare = shown({ write: () => Promise.resolve() });
    expect(bare.view.container.querySelector('.cliq-card-title')).toBeNull();
  });
});
