/*
 * Renders the form that sets a password with a ticket from an earlier step and sends it through
 * the auth controller. The ticket decides the wording, whether a name is asked for and which legal
 * documents start the list to tick. Typed text and ticks are local state, while busy and the main
 * error come from the watched controller state. Submitting hands the controller two callbacks: one
 * puts a new list of documents on the form, the other finishes the autofill group. Nothing here
 * navigates after a success; the redirect reacts to the signed-in phase.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton, AppTextField } from 'app_shared/design_system/components';
import type { LegalDocument } from 'app_shared/models/enums';
import type { PendingDocument } from 'app_shared/models/legal';
import { useRead, useWatch } from '../../core/container_context';
import { authControllerProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { TextAction } from '../../widgets/text_action';
import { useStillShown } from '../../widgets/use_still_shown';
import { LegalTicks } from '../legal/legal_ticks';
import {
  AccountPhone,
  AuthErrorLine,
  AuthStepFrame,
  AuthStepText,
  AutofillForm,
  ConfirmPasswordInput,
  Gap,
  nationalPhone,
  newPasswordReady,
  PasswordInput,
  PlayerPasswordChecks,
  RememberMeRow,
  useAutofillGroup,
} from './sign_in_parts';
import { blurFocus } from '../../widgets/screen_actions';
import { useStepActions } from './step_actions';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { TicketStep } from './sign_in_steps';

/**
 * While the controller holds this error the action button has no handler, and the error line gains
 * a link back to /sign-in, because the ticket comes from there and this form cannot renew it.
 */
const ticketErrorKey = 'err_password_ticket';
export const nameMaxLength = 80;

/** The words of the two cases: a forgotten password, or a first one. */
const wording = {
  replacing: {
    title: 'cp_new_title',
    subtitle: 'cp_new_subtitle',
    label: 'reset_new_label',
    action: 'cp_action_new',
  },
  creating: {
    title: 'cp_create_title',
    subtitle: 'cp_create_subtitle',
    label: 'password_label',
    action: 'cp_action_create',
  },
} as const;

/** The name to send: trimmed, only when asked and not blank. */
export function nameToSend(asked: boolean, typed: string): string | null {
  // With asked true, '  Ann ' becomes 'Ann' and '   ' becomes null; with asked false, 'Ann' also
  // becomes null. A blank name therefore does not hold back the submit, it is just left out.
  const trimmed = typed.trim();
  return asked && trimmed !== '' ? trimmed : null;
}

export interface CreatePasswordProps {
  readonly step: TicketStep;
}

/** The last step of the code flows: a new password, and for a new account a name and ticks. */
export function CreatePasswordScreen({ step }: CreatePasswordProps) {
  const { t } = useTranslation();
  const auth = useRead(authControllerProvider);
  const state = useWatch(authControllerProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { run: quietly, unexpectedKey, clearUnexpected } = useStepActions();
  const group = useAutofillGroup();
  const { ticket } = step;
  const replacing = ticket.hasPassword;
  // A ticket name that is null or made of spaces counts as missing. An account that already has a
  // password is not asked at all.
  const asksName = !replacing && (ticket.name ?? '').trim() === '';
  // The initialiser form of useState computes the number on mount and keeps it for the later
  // renders.
  const [number] = useState(() => nationalPhone(step.phone));
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [name, setName] = useState('');
  // ticket.legal is just the starting value. The controller can replace the list during a submit,
  // so the ticks and canSubmit read this state and not the ticket.
  const [legal, setLegal] = useState<readonly PendingDocument[]>(() =>
    replacing ? [] : ticket.legal,
  );
  const [ticked, setTicked] = useState<ReadonlySet<LegalDocument>>(() => new Set());

  // every() is true for an empty list, so replacing a password, which starts with no documents,
  // does not wait for ticks.
  const accepted = legal.every((entry) => ticked.has(entry.document));
  const canSubmit = newPasswordReady(password, confirm) && accepted;
  const words = replacing ? wording.replacing : wording.creating;
  // The controller's error wins; the key for an unexpected failure shows when the controller has
  // none.
  const shownError = state.error ?? unexpectedKey;

  const typed = () => {
    // Reads the live controller state, not the rendered copy, and leaves the controller alone when
    // there is no error to clear.
    if (auth.state.error !== null) auth.clearError();
    clearUnexpected();
  };

  const tick = (document: LegalDocument, value: boolean) => {
    // React compares state by identity, so the set is copied; changing the old one in place would
    // not redraw the ticks.
    const next = new Set(ticked);
    if (value) next.add(document);
    else next.delete(document);
    setTicked(next);
    typed();
  };

  const submit = () =>
    quietly(async () => {
      // Enter in the last field calls submit without passing through the button, so its conditions
      // are checked again here. The live busy flag also stops a second call made before the next
      // render.
      if (!canSubmit || auth.state.busy) return;
      blurFocus();
      await auth.setPasswordWithTicket(
        step.phone,
        ticket.resetToken,
        password,
        nameToSend(asksName, name),
        legal,
        (pending) => {
          // The request may outlive the screen, so a late answer is dropped. Otherwise the new
          // list replaces the old one and the ticks start empty: acceptance given for the earlier
          // list does not carry over, and canSubmit stays false until each new entry is ticked.
          if (!stillShown()) return;
          setLegal(pending);
          setTicked(new Set());
        },
        // Before the signed-in phase lets the redirect take the form away.
        () => group.finish(),
      );
    });

  return (
    <AuthStepFrame
      title={t(words.title)}
      subtitle={<AuthStepText>{t(words.subtitle)}</AuthStepText>}
    >
      <AutofillForm group={group}>
        <AccountPhone number={number} />
        <Gap size={12} />
        <PasswordInput
          testId="new-password"
          value={password}
          onChange={(text) => {
            setPassword(text);
            typed();
          }}
          label={t(words.label)}
          hint={t('password_hint')}
          autofillHint="newPassword"
          textInputAction="next"
          autofocus
        />
        <Gap size={12} />
        <ConfirmPasswordInput
          password={password}
          value={confirm}
          onChange={(text) => {
            setConfirm(text);
            typed();
          }}
          textInputAction={asksName ? 'next' : 'done'}
          onSubmitted={asksName ? undefined : submit}
        />
      </AutofillForm>
      <Gap size={16} />
      <PlayerPasswordChecks password={password} />
      {asksName ? (
        <>
          <Gap size={12} />
          <AppTextField
            value={name}
            onChange={setName}
            label={t('cp_name_label')}
            hint={t('pf_name_hint')}
            icon="user"
            textInputAction="done"
            onSubmitted={submit}
            maxLength={nameMaxLength}
            autofillHints={['name']}
            testId="name"
          />
          <Gap size={6} />
          <p className={`auth-step-small ${textStyleClass('caption')}`}>{t('pf_name_why')}</p>
        </>
      ) : null}
      {legal.length === 0 ? null : (
        <>
          <Gap size={12} />
          <LegalTicks documents={legal} ticked={ticked} onChanged={tick} />
        </>
      )}
      {shownError === null ? null : (
        <>
          <Gap size={14} />
          <AuthErrorLine text={t(shownError)} />
          {shownError === ticketErrorKey ? (
            <div className="sign-in-start">
              <TextAction label={t('cp_start_again')} onTap={() => navigator.go('/sign-in')} />
            </div>
          ) : null}
        </>
      )}
      <Gap size={16} />
      <RememberMeRow />
      <Gap size={26} />
      <AppButton
        label={t(words.action)}
        expand
        busy={state.busy}
        onPressed={canSubmit && state.error !== ticketErrorKey ? submit : undefined}
      />
    </AuthStepFrame>
  );
}
