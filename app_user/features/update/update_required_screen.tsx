/*
 * Draws the blocking update page from two sources: the watched requirement, which gives the
 * policy, and a screen model, which holds the progress and message of the user's actions. The
 * policy and the installed identity decide whether the versions line and the download button
 * appear. Taps go to the model, whose store renders the page again with the result. Nothing here
 * navigates: the model's check only asks the requirement again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import {
  AppButton,
  AppIcon,
  AppLogo,
  AuthGlowBackground,
} from 'app_shared/design_system/components';
import { bodyStyleName, textStyleClass } from 'app_shared/design_system/typography';
import { useRead, useWatch } from '../../core/container_context';
import {
  clientIdentityProvider,
  linkOpenerProvider,
  updateRequirementProvider,
} from '../../core/providers';
import { useBackHandler } from '../../router/page_stack_view';
import { TextAction } from '../../widgets/text_action';
import { useStillShown } from '../../widgets/use_still_shown';
import { UpdateScreenModel, updateVersions } from './update_screen_model';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import './update_required_screen.css';

/** Shown while the backend demands a newer app; it leaves only when the router moves on. */
export function UpdateRequiredScreen() {
  const { t, i18n } = useTranslation();
  // Read for its check method; the policy comes from the watched value below, so that a new policy
  // reaches the page.
  const requirement = useRead(updateRequirementProvider);
  const policy = useWatch(updateRequirementProvider).policy;
  const identity = useRead(clientIdentityProvider);
  const linkOpener = useRead(linkOpenerProvider);
  const stillShown = useStillShown();
  // The initializer runs on the first render only, so one model lasts as long as the screen. A new
  // model on each render would lose the checking flag and the message.
  const [model] = useState(
    () => new UpdateScreenModel({ check: () => requirement.check(), linkOpener, stillShown }),
  );
  // While checking is true, the check-again action gets no tap handler; the model also ignores a
  // second call by itself.
  const { checking, message } = useStore(model.store);
  // No way out of its own: the system back does nothing here.
  useBackHandler(() => true);
  // Null when the identity or the minimum version is unknown, and then the whole line is left out
  // rather than shown half filled.
  const versions = updateVersions(identity, policy);
  // Turns both a missing policy and a policy without a link into null, so one test below picks
  // between the download button and the text for no link.
  const updateUrl = policy?.updateUrl ?? null;
  // The body style follows the current language, so it is worked out again on each render.
  const bodyStyle = bodyStyleName(i18n.language);
  return (
    <AuthGlowBackground tone="brand">
      <ScreenFrame bodyClassName="gate-screen" dataKey="update-screen">
        <div className="gate-screen-logo">
          <AppLogo inline height={30} semanticsLabel={t('app_name')} />
        </div>
        <div className="update-screen-top-space" />
        <div aria-live="polite">
          <div className="update-screen-badge">
            <AppIcon name="download" size={36} color="var(--info)" />
          </div>
          <h1 className={`gate-screen-title update-screen-title ${textStyleClass('h1Screen')}`}>
            {t('update_title')}
          </h1>
          <p className={`gate-screen-body ${textStyleClass(bodyStyle)}`}>{t('update_body')}</p>
          {versions === null ? null : (
            <p
              className={`update-screen-versions ${textStyleClass('bodySmall')}`}
              data-key="update-versions"
            >
              {t('update_versions', versions)}
            </p>
          )}
        </div>
        <div className="update-screen-bottom-space" />
        <div className="update-screen-actions">
          {updateUrl === null ? (
            <p className={`gate-screen-small ${textStyleClass('bodySmall')}`}>
              {t('update_no_link')}
            </p>
          ) : (
            <>
              <AppButton
                label={t('update_download')}
                expand
                onPressed={() => void model.download(updateUrl)}
              />
              <p className={`gate-screen-small ${textStyleClass('bodySmall')}`}>
                {t('update_install_hint')}
              </p>
            </>
          )}
          <div className="update-screen-centre">
            <TextAction
              label={t('update_check_again')}
              onTap={checking ? undefined : () => void model.checkAgain()}
            />
          </div>
          {message === null ? null : (
            <p className={`gate-screen-small ${textStyleClass('bodySmall')}`}>{t(message)}</p>
          )}
        </div>
      </ScreenFrame>
    </AuthGlowBackground>
  );
}
