/*
 * Checks that a failure toast appears only while every enclosing ShownScope is shown. A button
 * inside two nested scopes raises the failure; each case changes the scopes after mounting, then
 * clicks.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NetworkException } from 'app_shared/api/api_exception';
import { SnackBarHost } from 'app_shared/design_system/components';
import { ShownScope } from './shown_scope';
import { useFailureToast } from './use_toast';

const i18n = createInstance();
beforeAll(async () => {
  // Keys stand for their texts.
  await i18n.use(initReactI18next).init({ lng: 'en', resources: {} });
});
afterEach(cleanup);

/** A step that fails when its button is pressed. */
function Failing() {
  const toastFailure = useFailureToast();
  return (
    <button type="button" onClick={() => toastFailure(new NetworkException())}>
      fail
    </button>
  );
}

/**
 * The page scope encloses the tab scope, so either one being false puts the button out of sight.
 */
function view(tab: boolean, page: boolean) {
  return (
    <I18nextProvider i18n={i18n}>
      <SnackBarHost>
        <ShownScope shown={page}>
          <ShownScope shown={tab}>
            <Failing />
          </ShownScope>
        </ShownScope>
      </SnackBarHost>
    </I18nextProvider>
  );
}

describe('a failure toast', () => {
  it.each([
    { tab: true, page: true, told: 'err_network' },
    { tab: false, page: true, told: null },
    { tab: true, page: false, told: null },
  ])('with its tab shown $tab and its page on top $page tells $told', ({ tab, page, told }) => {
    // Starts with both in sight, then rerenders the same tree, so the scopes must answer with
    // their latest value and not the one they mounted with.
    const shown = render(view(true, true));
    // The player leaves while the step runs; the view stays mounted.
    shown.rerender(view(tab, page));
    // `hidden: true` lets the query match a button even outside the accessibility tree.
    fireEvent.click(shown.getByRole('button', { hidden: true }));
    // With no resources loaded the toast text is the key itself; null means no snack bar is in the
    // document.
    expect(document.querySelector('.snack-bar')?.textContent ?? null).toBe(told);
  });
});
