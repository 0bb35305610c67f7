/*
 * Holds two forms for a signed-in user: one changes a password and needs the current one, the
 * other sets a first password. Both follow the same path: edits go to local state and clear the
 * old error, submit runs the controller call through the account form, and a success finishes the
 * autofill group, shows a snack bar and leaves. Busy and the error live in the form's store, so
 * they redraw the screen through useStore. A failure keeps the screen and the typed text in place.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { AppButton, InlineNote, useSnackBars } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useRead } from '../../core/container_context';
import { authErrorKey, passwordChangeErrorKey } from '../../core/error_keys';
import { authControllerProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { TextAction } from '../../widgets/text_action';
import { useStillShown } from '../../widgets/use_still_shown';
import {
  AccountPhone,
  AuthStepFrame,
  AuthStepText,
  AutofillForm,
  ConfirmPasswordInput,
  Gap,
  nationalPhone,
  newPasswordReady,
  PasswordInput,
  PlayerPasswordChecks,
  useAutofillGroup,
} from './sign_in_parts';
import { blurFocus, useQuietly } from '../../widgets/screen_actions';
import { AccountForm } from './account_form';
import './account_screens.css';

/** The one way out of both screens: back to the page below, else home. */
function useLeave(): () => void {
  const navigator = useNavigator();
  return () => {
    // A screen opened directly by its location has no page below, so popping is not possible and
    // home is used.
    if (navigator.canPop) navigator.pop();
    else navigator.go('/home');
  };
}

function useAccountForm(): AccountForm {
  const stillShown = useStillShown();
  // The initialiser keeps one form object for the life of the screen. Building it in the render
  // body would start each render with an idle form and lose a request in progress.
  const [form] = useState(() => new AccountForm(stillShown));
  return form;
}

/** A danger note while the form holds an error. */
function FormError({ error }: { readonly error: string | null }) {
  const { t } = useTranslation();
  // Renders nothing at all without an error, so the gap above the note goes away too.
  if (error === null) return null;
  return (
    <>
      <Gap size={16} />
      <InlineNote text={t(error)} icon="bolt" variant="danger" />
    </>
  );
}

/** The current password and a new one. */
export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const auth = useRead(authControllerProvider);
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  const quietly = useQuietly();
  const leave = useLeave();
  const group = useAutofillGroup();
  const form = useAccountForm();
  const { busy, error } = useStore(form.store);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // The current password just has to be non-empty, as the backend judges whether it is right. The
  // new pair must pass newPasswordReady before the button gets a handler.
  const canSubmit = current !== '' && newPasswordReady(password, confirm);
  // Builds a change handler from a setter: edit(setCurrent) stores the text and then tells the
  // form that the user typed, so an error about the old input goes away.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    form.typed();
  };

  const submit = () =>
    quietly(async () => {
      // Enter in the confirm field calls submit directly, even when the button is disabled. The
      // live busy flag prevents a second request while the first is running.
      if (!canSubmit || form.state.busy) return;
      blurFocus();
      const done = await form.run(() => auth.changePassword(current, password), {
        errorKey: passwordChangeErrorKey,
      });
      // A falsy result means that the attempt did not succeed; the form shows the error, and the
      // autofill group must stay open for another try.
      if (!done) return;
      // Comes before the stillShown check because the password has changed even if the user has
      // left meanwhile. The snack bar and the navigation belong to the visible screen and are
      // skipped in that case; leaving then would pop some other page.
      group.finish();
      if (!stillShown()) return;
      // The bar on show is hidden first, so the confirmation does not have to share the place with
      // an older message.
      snackBars.hideCurrent();
      snackBars.show({ text: t('pw_changed') });
      leave();
    });

  return (
    <AuthStepFrame
      title={t('pw_change')}
      subtitle={<AuthStepText>{t('pw_change_intro')}</AuthStepText>}
      onBack={leave}
    >
      <AutofillForm group={group}>
        <PasswordInput
          testId="current-password"
          value={current}
          onChange={edit(setCurrent)}
          label={t('pw_current_label')}
          hint={t('pw_current_hint')}
          autofillHint="password"
          textInputAction="next"
        />
        <Gap size={12} />
        <PasswordInput
          testId="new-password"
          value={password}
          onChange={edit(setPassword)}
          label={t('reset_new_label')}
          hint={t('password_hint')}
          autofillHint="newPassword"
          textInputAction="next"
        />
        <Gap size={12} />
        <ConfirmPasswordInput
          password={password}
          value={confirm}
          onChange={edit(setConfirm)}
          textInputAction="done"
          onSubmitted={submit}
        />
      </AutofillForm>
      <Gap size={16} />
      <PlayerPasswordChecks password={password} />
      <FormError error={error} />
      <Gap size={26} />
      <AppButton
        label={t('pw_change')}
        expand
        busy={busy}
        onPressed={canSubmit ? submit : undefined}
      />
    </AuthStepFrame>
  );
}

export interface FirstPasswordProps {
  /**
   * True adds the skip link and its note below the button; the password form itself is the same
   * either way.
   */
  readonly offer: boolean;
}

/** A first password for an account that has none; "offer" adds the way to skip it. */
export function FirstPasswordScreen({ offer }: FirstPasswordProps) {
  const { t } = useTranslation();
  const auth = useRead(authControllerProvider);
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  const quietly = useQuietly();
  const leave = useLeave();
  const group = useAutofillGroup();
  const form = useAccountForm();
  const { busy, error } = useStore(form.store);
  // Taken once on mount, so a refresh of the user during a failed submit does not change the
  // number under the user's hands. A missing user or phone falls back to an empty string.
  const [number] = useState(() => nationalPhone(auth.state.user?.phone ?? ''));
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // There is no current password to ask for here, so the new pair alone decides.
  const canSubmit = newPasswordReady(password, confirm);
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    form.typed();
  };

  const submit = () =>
    quietly(async () => {
      // The same double check as in the change screen: Enter bypasses the button, and busy must be
      // the live value.
      if (!canSubmit || form.state.busy) return;
      blurFocus();
      const done = await form.run(() => auth.setFirstPassword(password), {
        errorKey: authErrorKey,
        // This refusal shows that the local user is out of date, since it still says there is no
        // password. The user is read again and awaited, so the rest of the app has the right state
        // by the time the error appears. Other codes go straight to their text.
        beforeError: async (exception) => {
          if (exception.code === 'PASSWORD_ALREADY_SET') await auth.refreshUser();
        },
      });
      if (!done) return;
      // The autofill group is finished before the page can go away, and also when the user has
      // already left it.
      group.finish();
      if (!stillShown()) return;
      snackBars.hideCurrent();
      snackBars.show({ text: t('fp_done') });
      leave();
    });

  // The skip link loses its tap handler while a request runs, so it cannot leave in the middle of
  // saving. It uses the same way out as the back action and a successful submit.
  return (
    <AuthStepFrame
      title={t('fp_title')}
      subtitle={<AuthStepText>{t('fp_intro')}</AuthStepText>}
      onBack={leave}
    >
      <AutofillForm group={group}>
        <AccountPhone number={number} />
        <Gap size={12} />
        <PasswordInput
          testId="new-password"
          value={password}
          onChange={edit(setPassword)}
          label={t('password_label')}
          hint={t('password_hint')}
          autofillHint="newPassword"
          textInputAction="next"
        />
        <Gap size={12} />
        <ConfirmPasswordInput
          password={password}
          value={confirm}
          onChange={edit(setConfirm)}
          textInputAction="done"
          onSubmitted={submit}
        />
      </AutofillForm>
      <Gap size={16} />
      <PlayerPasswordChecks password={password} />
      <FormError error={error} />
      <Gap size={26} />
      <AppButton
        label={t('fp_action')}
        expand
        busy={busy}
        onPressed={canSubmit ? submit : undefined}
      />
      {offer ? (
        <>
          <Gap size={10} />
          <div className="sign-in-centre">
            <TextAction label={t('fp_later')} onTap={busy ? undefined : leave} />
          </div>
          <Gap size={4} />
          <p className={`sign-in-centre first-password-later ${textStyleClass('caption')}`}>
            {t('fp_later_note')}
          </p>
        </>
      ) : null}
    </AuthStepFrame>
  );
}
