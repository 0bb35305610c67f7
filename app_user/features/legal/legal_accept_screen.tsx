/*
 * Keeps the user on a page of changed legal documents until they accept them or sign out. The
 * legal gate supplies the pending list, and a `LegalAcceptForm` built over that same gate holds
 * the ticks, the busy flag and the error. A tick goes from `LegalTicks` into the form's store and
 * comes back as a new render, which decides whether the accept button gets a handler.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import {
  AppButton,
  AppCard,
  AppLogo,
  AuthGlowBackground,
  InlineNote,
} from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useRead, useWatch } from '../../core/container_context';
import { authControllerProvider } from '../../core/providers';
import { useBackHandler } from '../../router/page_stack_view';
import { legalGateProvider } from '../../router/router_providers';
import { TextAction } from '../../widgets/text_action';
import { useStillShown } from '../../widgets/use_still_shown';
import { canAccept, LegalAcceptForm } from './legal_accept_form';
import { LegalTicks } from './legal_ticks';
import '../update/update_required_screen.css';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import { useBodyClass } from '../../widgets/body_text';
import './legal_accept_screen.css';

/** One tick per changed document, then the acceptance; leaving is the router's decision. */
export function LegalAcceptScreen() {
  const { t } = useTranslation();
  const body = useBodyClass();
  const gate = useRead(legalGateProvider);
  // The gate's value can be null; the empty list lets the ticks and `canAccept` run without a null
  // check.
  const pending = useWatch(legalGateProvider) ?? [];
  const auth = useRead(authControllerProvider);
  const stillShown = useStillShown();
  // The initializer belongs to the mount, so later renders keep the same form. Building it in the
  // render body would lose the ticks on each render.
  const [form] = useState(() => new LegalAcceptForm(gate, stillShown));
  const { ticked, busy, error } = useStore(form.store);
  // Each back press is answered with `true` and does nothing else, which leaves accepting and
  // signing out as the actions on offer.
  useBackHandler(() => true);
  const ready = canAccept(pending, ticked);
  // The accept button has no handler until `ready`, and sign-out loses its handler while `busy`,
  // so a sign-out cannot be started from here on top of a running acceptance.
  return (
    <AuthGlowBackground tone="brand">
      <ScreenFrame bodyClassName="gate-screen">
        <div className="gate-screen-logo">
          <AppLogo inline height={30} semanticsLabel={t('app_name')} />
        </div>
        <h1 className={`gate-screen-title legal-screen-title ${textStyleClass('h1Screen')}`}>
          {t('lg_title')}
        </h1>
        <p className={`gate-screen-body legal-screen-body ${body}`}>{t('lg_body')}</p>
        <AppCard variant="panel">
          <LegalTicks
            documents={pending}
            ticked={ticked}
            onChanged={(document, value) => form.tick(document, value)}
          />
        </AppCard>
        {error === null ? null : (
          <div className="legal-screen-note">
            <InlineNote variant="danger" icon="bolt" text={t(error)} />
          </div>
        )}
        <div className="legal-screen-actions">
          <div data-key="legal-accept">
            <AppButton
              label={t('lg_continue')}
              expand
              busy={busy}
              onPressed={ready ? () => void form.accept(pending) : undefined}
            />
          </div>
          <div className="legal-screen-centre">
            <TextAction
              label={t('sign_out')}
              onTap={busy ? undefined : () => void auth.signOut()}
            />
          </div>
        </div>
      </ScreenFrame>
    </AuthGlowBackground>
  );
}
