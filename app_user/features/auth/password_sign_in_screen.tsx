/*
 * Collects the password of a phone number that already has one and signs in with it, with side
 * paths to a code for a forgotten password and back to choosing another number. The handlers that
 * talk to the controller run inside the runner from useStepActions, and after their await they
 * check stillShown before touching the field or the navigator. A controller error takes precedence
 * over the runner's unexpected key in the single line under the form. The autofill group is passed
 * on as a callback, so the browser form is submitted while it is still mounted.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton } from 'app_shared/design_system/components';
import { useRead, useWatch } from '../../core/container_context';
import { authControllerProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { TextAction } from '../../widgets/text_action';
import { useStillShown } from '../../widgets/use_still_shown';
import { CodeStep } from './sign_in_steps';
import {
  AccountPhone,
  AuthErrorLine,
  AuthStepFrame,
  AuthStepText,
  AutofillForm,
  Gap,
  nationalPhone,
  PasswordInput,
  RememberMeRow,
  useAutofillGroup,
} from './sign_in_parts';
import { blurFocus } from '../../widgets/screen_actions';
import { useStepActions } from './step_actions';

export interface PasswordSignInProps {
  readonly phone: string;
}

/** The password step of a number that has one; success is the router's to follow. */
export function PasswordSignInScreen({ phone }: PasswordSignInProps) {
  const { t } = useTranslation();
  const auth = useRead(authControllerProvider);
  const state = useWatch(authControllerProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { run: quietly, unexpectedKey, clearUnexpected } = useStepActions();
  const group = useAutofillGroup();
  // Worked out once at mount for display, so '+962791234567' shows as '79 123 4567'; requests keep
  // using the phone prop unchanged.
  const [number] = useState(() => nationalPhone(phone));
  const [password, setPassword] = useState('');

  const edit = (text: string) => {
    // Either source may be filling the error line, so an edit has to clear both.
    if (auth.state.error !== null) auth.clearError();
    clearUnexpected();
    setPassword(text);
  };

  const submit = () =>
    quietly(async () => {
      // Enter reaches submit even while the button is disabled, so the empty check is repeated
      // here. Busy is read from the controller because the rendered value can be one render
      // behind.
      if (password === '' || auth.state.busy) return;
      blurFocus();
      // Sent as typed: a trailing blank is part of the password. The form is finished before
      // the signed-in phase lets the redirect take it away.
      const signedIn = await auth.signInWithPassword(phone, password, () => group.finish());
      // Uses setPassword rather than edit, since edit would also wipe the error that explains the
      // failure.
      if (!signedIn && stillShown()) setPassword('');
    });

  const forgot = () =>
    quietly(async () => {
      if (auth.state.busy) return;
      const sent = await auth.requestPasswordCode(phone);
      if (sent && stillShown()) {
        void navigator.push('/verify-code', { extra: new CodeStep(phone, 'forgot') });
      }
    });

  const anotherNumber = () =>
    quietly(async () => {
      await auth.forgetNumber();
      // Forgetting is awaited before leaving, because a freshly mounted number step would find the
      // remembered number and push this screen again.
      if (!stillShown()) return;
      if (navigator.canPop) navigator.pop();
      else navigator.go('/sign-in');
    });

  const back = () => {
    // Popping keeps the remembered number. With no page below, back becomes the same action as
    // choosing another number.
    if (navigator.canPop) navigator.pop();
    else anotherNumber();
  };

  const busy = state.busy;
  const shownError = state.error ?? unexpectedKey;
  return (
    <AuthStepFrame
      title={t('pw_sign_in_title')}
      subtitle={<AuthStepText>{t('pw_sign_in_subtitle')}</AuthStepText>}
      onBack={back}
    >
      <AutofillForm group={group}>
        <AccountPhone number={number} />
        <div className="sign-in-end">
          <TextAction label={t('pw_another_number')} onTap={busy ? undefined : anotherNumber} />
        </div>
        <Gap size={6} />
        <PasswordInput
          testId="password"
          value={password}
          onChange={edit}
          label={t('password_label')}
          hint={t('pw_enter_hint')}
          autofillHint="password"
          textInputAction="done"
          onSubmitted={submit}
          autofocus
        />
      </AutofillForm>
      <div className="sign-in-end">
        <TextAction label={t('pw_forgot')} onTap={busy ? undefined : forgot} />
      </div>
      {shownError === null ? null : (
        <>
          <Gap size={8} />
          <AuthErrorLine text={t(shownError)} />
        </>
      )}
      <Gap size={16} />
      <RememberMeRow />
      <Gap size={26} />
      <AppButton
        label={t('pw_sign_in_action')}
        expand
        busy={busy}
        onPressed={password === '' ? undefined : submit}
      />
    </AuthStepFrame>
  );
}
