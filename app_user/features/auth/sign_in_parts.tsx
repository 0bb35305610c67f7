import { useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppIcon,
  AppTextField,
  AppToggle,
  AuthGlowBackground,
  AuthTopBar,
  PasswordChecklist,
  PhoneField,
  type TextInputAction,
} from 'app_shared/design_system/components';
import { PasswordCheck, PlayerPasswordRules } from 'app_shared/design_system/password_rules';
import { phoneDisplay } from 'app_shared/design_system/phone_number';
import { useRead, useWatch } from '../../core/container_context';
import { rememberChoiceProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useBodyClass } from '../../widgets/body_text';
import './sign_in_parts.css';

/** The number as phone fields show it after their fixed country prefix. */
export function nationalPhone(phone: string): string {
  const display = phoneDisplay(phone);
  return display.startsWith('0') ? display.slice(1) : display;
}

/** The hints a password field is given, as the browser's autofill tokens. */
export type PasswordHint = 'password' | 'newPassword';

const autofillTokens: Readonly<Record<PasswordHint, string>> = {
  password: 'current-password',
  newPassword: 'new-password',
};

/** The value keys of the app's password fields. */
export type PasswordKey =
  'password' | 'new-password' | 'confirm-password' | 'current-password' | 'del-password';

export interface PasswordInputProps {
  readonly testId: PasswordKey;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly hint: string;
  readonly autofillHint: PasswordHint;
  readonly errorText?: string | null | undefined;
  readonly textInputAction: TextInputAction;
  readonly onSubmitted?: (() => void) | undefined;
  readonly autofocus?: boolean | undefined;
}

/** A password field with a show/hide eye; a new React key starts it hidden again. */
export function PasswordInput({
  testId,
  value,
  onChange,
  label,
  hint,
  autofillHint,
  errorText,
  textInputAction,
  onSubmitted,
  autofocus = false,
}: PasswordInputProps) {
  const { t } = useTranslation();
  const [obscure, setObscure] = useState(true);
  return (
    <AppTextField
      value={value}
      onChange={onChange}
      label={label}
      hint={hint}
      trailingIcon={obscure ? 'eye' : 'eyeoff'}
      trailingLabel={t('pw_show')}
      trailingPressed={!obscure}
      onTrailingTap={() => setObscure((hidden) => !hidden)}
      obscureText={obscure}
      secret
      textInputAction={textInputAction}
      autofocus={autofocus}
      errorText={errorText}
      autofillHints={[autofillTokens[autofillHint]]}
      testId={testId}
      onSubmitted={onSubmitted === undefined ? undefined : () => onSubmitted()}
    />
  );
}

/** The number the form is for, shown read-only so password managers pair it with the password. */
export function AccountPhone({ number }: { readonly number: string }) {
  const { t } = useTranslation();
  return (
    <PhoneField
      value={number}
      prefix={t('phone_prefix')}
      hint={t('phone_hint')}
      label={t('phone_label')}
      readOnly
      autofillHints={['username']}
    />
  );
}

/** The new password typed again, marked once it differs. */
export function ConfirmPasswordInput({
  password,
  value,
  onChange,
  textInputAction,
  onSubmitted,
}: {
  readonly password: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly textInputAction: TextInputAction;
  readonly onSubmitted?: (() => void) | undefined;
}) {
  const { t } = useTranslation();
  return (
    <PasswordInput
      testId="confirm-password"
      value={value}
      onChange={onChange}
      label={t('reset_confirm_label')}
      hint={t('password_hint')}
      autofillHint="newPassword"
      errorText={mismatchShown(password, value) ? t('reset_mismatch') : null}
      textInputAction={textInputAction}
      onSubmitted={onSubmitted}
    />
  );
}

/** The three live rules of a new password. */
export function PlayerPasswordChecks({ password }: { readonly password: string }) {
  const { t } = useTranslation();
  const rules = PlayerPasswordRules.of(password);
  return (
    <PasswordChecklist
      checks={[
        new PasswordCheck(t('pw_rule_length'), rules.lengthOk),
        new PasswordCheck(t('pw_rule_letter'), rules.hasLetter),
        new PasswordCheck(t('pw_rule_digit'), rules.hasDigit),
      ]}
    />
  );
}

/** Whether a new password and its repetition may be sent. */
export function newPasswordReady(password: string, confirm: string): boolean {
  const rules = PlayerPasswordRules.of(password);
  return rules.lengthOk && rules.hasLetter && rules.hasDigit && password === confirm;
}

/** The repetition's error: only once it holds something that differs. */
export function mismatchShown(password: string, confirm: string): boolean {
  return confirm !== '' && confirm !== password;
}

/** Fixed vertical space between the parts of a column. */
export function Gap({ size }: { readonly size: number }) {
  return <div style={{ height: size, flex: 'none' }} aria-hidden="true" />;
}

/** The body paragraph under a step's title. */
export function AuthStepText({ children }: { readonly children: ReactNode }) {
  return <p className={`auth-step-text ${useBodyClass()}`}>{children}</p>;
}

/** One error line under a sign-in form. */
export function AuthErrorLine({ text }: { readonly text: string }) {
  return (
    <div className={`auth-error-line ${textStyleClass('caption')}`} role="alert">
      <span className="auth-error-line-icon">
        <AppIcon name="bolt" size={15} color="var(--danger-ink)" />
      </span>
      <span className="auth-error-line-text">{text}</span>
    </div>
  );
}

export interface AuthStepFrameProps {
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly children: ReactNode;
  /** Without one, back pops when there is a page below, and does nothing otherwise. */
  readonly onBack?: (() => void) | undefined;
  /** The column's children stretch to the full width unless set. */
  readonly alignStart?: boolean | undefined;
}

/** The frame of every step screen: glow backdrop, top bar, title, subtitle, content. */
export function AuthStepFrame({
  title,
  subtitle,
  children,
  onBack,
  alignStart,
}: AuthStepFrameProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const back = onBack ?? (() => void (navigator.canPop && navigator.pop()));
  return (
    <AuthGlowBackground tone="brand">
      <ScreenFrame
        className="auth-step-frame"
        top={<AuthTopBar onBack={back} backLabel={t('back')} />}
        bodyClassName={
          alignStart === true ? 'auth-step-column auth-step-column--start' : 'auth-step-column'
        }
      >
        <h1 className={`auth-step-title ${textStyleClass('h1Screen')}`}>{title}</h1>
        <div className="auth-step-subtitle">{subtitle}</div>
        {children}
      </ScreenFrame>
    </AuthGlowBackground>
  );
}

/** The remember-me switch over the shared choice. */
export function RememberMeRow() {
  const { t } = useTranslation();
  const held = useRead(rememberChoiceProvider);
  const value = useWatch(rememberChoiceProvider);
  return (
    <AppToggle
      value={value}
      onChanged={(next) => held.set(next)}
      label={t('remember_me')}
      hint={t('remember_me_hint')}
      testId="remember-me"
    />
  );
}

/** The form of one autofill group and its way to finish. */
export interface AutofillGroup {
  readonly attach: (form: HTMLFormElement | null) => void;
  /** Tells the platform the group was sent, so it may offer to save what was typed. */
  readonly finish: () => void;
}

export function useAutofillGroup(): AutofillGroup {
  const [group] = useState<AutofillGroup>(() => {
    let form: HTMLFormElement | null = null;
    return {
      attach: (element) => {
        form = element;
      },
      finish: () => form?.requestSubmit(),
    };
  });
  return group;
}

// Enter never sends the form by itself (a one-field form would): each field's action decides.
export function stopImplicitSubmit(event: KeyboardEvent<HTMLFormElement>) {
  if (event.key === 'Enter' && event.target instanceof HTMLInputElement) event.preventDefault();
}

export function stayOnPage(event: FormEvent<HTMLFormElement>) {
  event.preventDefault();
}

/** The fields that a password manager sees together. */
export function AutofillForm({
  group,
  children,
}: {
  readonly group: AutofillGroup;
  readonly children: ReactNode;
}) {
  return (
    <form
      ref={(form) => group.attach(form)}
      className="autofill-form"
      noValidate
      onSubmit={stayOnPage}
      onKeyDown={stopImplicitSubmit}
    >
      {children}
    </form>
  );
}
