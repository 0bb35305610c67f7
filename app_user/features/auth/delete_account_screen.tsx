/*
 * Shows what deleting the account means, then a part that depends on a preview fetched from the
 * backend: a spinner, an error with a retry, a blocker, a password form or the way to create a
 * password. A deletion passes from the password field through a confirm dialog to the auth
 * controller, and the form object holds busy and the error meanwhile. Resetting the preview query
 * brings the spinner back, and this happens on retry, after a visit to the set-password page and
 * when the backend refuses because the account is blocked.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import {
  AppButton,
  AppCard,
  InlineNote,
  Spinner,
  useOverlays,
  type Overlays,
} from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { ApiException } from 'app_shared/api/api_exception';
import { useRead } from '../../core/container_context';
import { authErrorKey } from '../../core/error_keys';
import {
  apiClientProvider,
  authControllerProvider,
  queryClientProvider,
} from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { AlertDialog } from '../../widgets/alert_dialog';
import { TextAction } from '../../widgets/text_action';
import { useStillShown } from '../../widgets/use_still_shown';
import { useOpenLegalPage } from '../legal/use_open_legal_page';
import {
  AuthStepFrame,
  AuthStepText,
  Gap,
  PasswordInput,
  stayOnPage,
  stopImplicitSubmit,
} from './sign_in_parts';
import { blurFocus, useQuietly } from '../../widgets/screen_actions';
import { AccountForm } from './account_form';
import { blockerText, deletionPreviewKey, deletionPreviewProvider } from './deletion_preview';
import './account_screens.css';

/** The refusal code that means the preview is out of date. */
const blockedCode = 'ACCOUNT_DELETION_BLOCKED';

/**
 * A rejected password gets this screen's own wording; other codes keep the shared texts.
 */
export function deletionErrorKey(exception: ApiException): string {
  return exception.code === 'INVALID_CREDENTIALS' ? 'del_wrong_password' : authErrorKey(exception);
}

function Bullet({ text }: { readonly text: string }) {
  return (
    <li className={`delete-bullet ${textStyleClass('bodySmall')}`}>
      <span className="delete-bullet-dot" aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}

function WhatHappens() {
  const { t } = useTranslation();
  const openPage = useOpenLegalPage();
  return (
    <AppCard variant="panel">
      <div className="delete-what-happens">
        <h2 className={`delete-what-title ${textStyleClass('cardTitle')}`}>
          {t('del_goes_title')}
        </h2>
        <ul className="delete-bullets">
          <Bullet text={t('del_goes_1')} />
          <Bullet text={t('del_goes_2')} />
        </ul>
        <Gap size={14} />
        <h2 className={`delete-what-title ${textStyleClass('cardTitle')}`}>
          {t('del_stays_title')}
        </h2>
        <ul className="delete-bullets">
          <Bullet text={t('del_stays_1')} />
          <Bullet text={t('del_stays_2')} />
          <Bullet text={t('del_stays_3')} />
        </ul>
        <Gap size={8} />
        <div className="sign-in-start">
          <TextAction
            label={t('lg_read', { document: t('lg_doc_privacy') })}
            onTap={() => void openPage('privacy')}
          />
        </div>
      </div>
    </AppCard>
  );
}

function DangerAction({
  label,
  onTap,
  busy,
}: {
  readonly label: string;
  readonly onTap: (() => void) | undefined;
  readonly busy: boolean;
}) {
  // The two inactive states look different: without onTap the button is dimmed, while busy it
  // shows the spinner and is not dimmed on that account. It uses aria-disabled and not disabled,
  // so it can keep the focus, and dropping onClick is what makes it inert.
  const active = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className="danger-action"
      data-key="del-action"
      data-dimmed={onTap === undefined}
      aria-disabled={!active}
      onClick={active ? onTap : undefined}
    >
      {busy ? (
        <span className="danger-action-spinner">
          <Spinner size={20} strokeWidth={2.2} />
        </span>
      ) : (
        <span className={textStyleClass('buttonSecondary')}>{label}</span>
      )}
    </button>
  );
}

function ConfirmDialog({ onClose }: { readonly onClose: (value: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <AlertDialog
      title={t('del_confirm_title')}
      body={t('del_confirm_body')}
      keepLabel={t('del_keep')}
      confirmLabel={t('del_confirm_yes')}
      onClose={onClose}
      destructive
      keepKey="del-keep"
      confirmKey="del-confirm"
    />
  );
}

/** The typed password goes with the form: it is never sent, and nothing offers to save it. */
function discardOnLeave(form: HTMLFormElement | null) {
  // Used as a ref: React passes the form in when it is attached and runs the returned function
  // when it is detached. It must stay a module-level function, because a new function on each
  // render would be detached and attached again, emptying the field during typing.
  if (form === null) return;
  return () => {
    // Writes to the DOM inputs directly and leaves the React state as it is.
    for (const input of form.querySelectorAll('input')) input.value = '';
  };
}

/** Asks once more; every way of closing but the confirm button answers false. */
export function confirmDeletion(overlays: Overlays): Promise<boolean> {
  return overlays.open<boolean>((close) => <ConfirmDialog onClose={close} />, false);
}

/** Deletion of the signed-in account, after a preview of whether it may go now. */
export function DeleteAccountScreen() {
  const { t } = useTranslation();
  const api = useRead(apiClientProvider);
  const queryClient = useRead(queryClientProvider);
  const auth = useRead(authControllerProvider);
  const overlays = useOverlays();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const quietly = useQuietly();
  // The client is passed explicitly, so the query lives in the same client that reload resets.
  const preview = useQuery(deletionPreviewProvider(api), queryClient);
  // One form object lasts as long as the mounted screen; a new one on each render would lose busy
  // and the error.
  const [form] = useState(() => new AccountForm(stillShown));
  const { busy, error } = useStore(form.store);
  const [password, setPassword] = useState('');

  // A reset drops the old answer as well as fetching again, so the preview is pending and the
  // spinner shows. Merely refetching would leave the outdated answer on screen until the new one
  // came.
  const reload = () => void queryClient.resetQueries({ queryKey: deletionPreviewKey });

  const leave = () => {
    // When the screen was opened directly there is no page below to return to, so home takes its
    // place.
    if (navigator.canPop) navigator.pop();
    else navigator.go('/home');
  };

  const remove = () =>
    quietly(async () => {
      // Enter in the field also lands here, past the button's own state, so both conditions are
      // checked again. Busy is read from the live form, not from the last render.
      if (password === '' || form.state.busy) return;
      blurFocus();
      const confirmed = await confirmDeletion(overlays);
      // The dialog can stay open for any length of time, so the screen is checked again before the
      // request that cannot be taken back.
      if (!confirmed || !stillShown()) return;
      await form.run(() => auth.deleteAccount(password), {
        errorKey: deletionErrorKey,
        // This refusal contradicts the preview on screen, so it is fetched again without waiting
        // for it. If the new answer names a blocker, that replaces the form and its error; if it
        // still allows deletion, the form returns with the error below it.
        beforeError: async (exception) => {
          if (exception.code === blockedCode) reload();
        },
      });
    });

  const createPassword = () =>
    quietly(async () => {
      // The push settles when that page is left, whether or not a password was set, so the preview
      // is asked again to find out.
      await navigator.push('/set-password');
      if (stillShown()) reload();
    });

  let body;
  // The second condition covers a fetch that runs again after a failure: the spinner takes the
  // place of the old error.
  if (preview.isPending || (preview.isFetching && preview.isError)) {
    body = (
      <div className="delete-loading" data-key="del-loading">
        <Spinner size={24} strokeWidth={2.4} />
      </div>
    );
  } else if (preview.isError) {
    body = (
      <>
        <InlineNote text={t(authErrorKey(preview.error))} icon="bolt" variant="danger" />
        <Gap size={10} />
        <div className="sign-in-centre">
          <TextAction label={t('retry')} onTap={reload} />
        </div>
      </>
    );
  } else if (preview.data.blocked !== null) {
    // Checked before hasPassword, so a blocked account gets no password field even if it has a
    // password. For an upcoming-bookings blocker with count 1 the text is translated with { count:
    // 1 }, which selects the singular; a blocker without a count is translated by its key alone.
    const { key, count } = blockerText(preview.data.blocked);
    body = (
      <div data-key="del-blocked">
        <InlineNote
          text={count === undefined ? t(key) : t(key, { count })}
          icon="info"
          variant="warning"
        />
      </div>
    );
  } else if (preview.data.hasPassword) {
    // Leaving onTap undefined for an empty password dims the button, in step with the early return
    // in remove. Typing also calls form.typed, so an error from the last try does not stay beside
    // changed input.
    body = (
      <>
        <form
          ref={discardOnLeave}
          className="autofill-form"
          noValidate
          onSubmit={stayOnPage}
          onKeyDown={stopImplicitSubmit}
        >
          <PasswordInput
            testId="del-password"
            value={password}
            onChange={(text) => {
              setPassword(text);
              form.typed();
            }}
            label={t('del_password_label')}
            hint={t('pw_current_hint')}
            autofillHint="password"
            textInputAction="done"
            onSubmitted={remove}
          />
        </form>
        {error === null ? null : (
          <>
            <Gap size={16} />
            <InlineNote text={t(error)} icon="bolt" variant="danger" />
          </>
        )}
        <Gap size={26} />
        <DangerAction
          label={t('del_action')}
          busy={busy}
          onTap={password === '' ? undefined : remove}
        />
      </>
    );
  } else {
    // Deletion is sent with a password, and remove stops on an empty one, so an account without a
    // password is led to create one first.
    body = (
      <>
        <div data-key="del-no-password">
          <InlineNote text={t('del_no_password')} icon="lock" variant="neutral" />
        </div>
        <Gap size={26} />
        <AppButton
          label={t('del_create_password')}
          variant="secondary"
          expand
          onPressed={createPassword}
        />
      </>
    );
  }

  // The title, the way back and the explanation stay in place in every preview state; just the
  // part below them changes.
  return (
    <AuthStepFrame
      title={t('del_title')}
      subtitle={<AuthStepText>{t('del_intro')}</AuthStepText>}
      onBack={leave}
    >
      <WhatHappens />
      <Gap size={26} />
      {body}
    </AuthStepFrame>
  );
}
