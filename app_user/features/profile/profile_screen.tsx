/*
 * Renders the account page as a stack of cards, each of which reads the session or the app lock
 * for itself, so no user data is passed down from the screen. Controllers obtained with `useRead`
 * are called to change something; state obtained with `useWatch` is what the cards draw. A new
 * name runs from the local draft through `setName` into the session state and back into the field,
 * and the lock switch likewise shows the lock's own state, not the tap. Work that outlives a tap
 * checks `stillShown` before it touches local state. Password and account deletion are only links
 * to other routes.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppButton,
  AppCard,
  AppIcon,
  AppTextField,
  AppToggle,
  MonoText,
  Pressable,
} from 'app_shared/design_system/components';
import { phoneDisplay } from 'app_shared/design_system/phone_number';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import { askThePhone } from '../../core/ask_the_phone';
import { useRead, useWatch } from '../../core/container_context';
import { appLockProvider, authControllerProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { DevelopedBy } from '../../widgets/developed_by';
import { LanguageToggle } from '../../widgets/language_toggle';
import { ThemeToggle } from '../../widgets/theme_toggle';
import { TimeFormatToggle } from '../../widgets/time_format_toggle';
import { useStillShown } from '../../widgets/use_still_shown';
import { useFailureToast, useToast } from '../../widgets/use_toast';
import { useOpenLegalPage } from '../legal/use_open_legal_page';
import { lockOutcomeKeys } from '../shell/sign_in_offers';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import './profile_screen.css';

/** A name can be at most this many characters. */
const nameLimit = 80;

/** The snack bar of a screen: one text, replacing the one shown. */
/** The fourth tab: the account, its name, security, preferences, legal pages and sign-out. */
export function ProfileScreen() {
  const { t } = useTranslation();
  // Needed here for `signOut` alone; the cards below watch the user themselves.
  const auth = useRead(authControllerProvider);
  return (
    <ScreenFrame
      element="section"
      labelledBy="profile-title"
      className="profile-screen"
      dataKey="profile-screen"
      top={
        <>
          <h1 id="profile-title" className={`profile-title ${textStyleClass('h1Screen')}`}>
            {t('tab_profile')}
          </h1>
          <hr className="profile-divider" />
        </>
      }
      bodyClassName="profile-body"
    >
      <AccountCard />
      <NameField />
      <SecuritySection />
      <SectionLabel text={t('set_preferences')} />
      <AppCard variant="panel">
        <div className="profile-rows">
          <ThemeToggle label={t('theme_dark')} />
          <hr className="profile-divider" />
          <div className="profile-language">
            <span className={textStyleClass('bodyAr')}>{t('language')}</span>
            <LanguageToggle />
          </div>
          <hr className="profile-divider" />
          <div className="profile-time-format">
            <span className={textStyleClass('bodyAr')}>{t('set_time_format')}</span>
            <span className={`profile-hint ${textStyleClass('caption')}`}>
              {t('set_time_format_hint')}
            </span>
            <TimeFormatToggle />
          </div>
        </div>
      </AppCard>
      <LegalSection />
      <AppButton
        label={t('sign_out')}
        icon="close"
        variant="secondary"
        expand
        // The session controller finishes its clean-up whatever the backend says.
        onPressed={() => void auth.signOut().catch(() => undefined)}
      />
      <div className="profile-credit">
        <DevelopedBy />
      </div>
    </ScreenFrame>
  );
}

/**
 * Shows who is signed in and follows the session, so a name saved in `NameField` appears here
 * without any call between the two cards. Without a user the card still renders, with the
 * placeholder name and an empty phone line.
 */
function AccountCard() {
  const { t } = useTranslation();
  const user = useWatch(authControllerProvider).user;
  // A missing user and a user without a name both become '', which selects the translated
  // placeholder. A real name goes inside `bdi`, so a Latin name in an Arabic page, or the reverse,
  // does not reorder the text around it.
  const name = user?.name ?? '';
  return (
    <AppCard variant="panel">
      <div className="profile-account">
        <span className="profile-avatar">
          <AppIcon name="user" size={24} color="var(--volt-ink)" />
        </span>
        <span className="profile-account-text">
          <span className={`profile-account-name ${textStyleClass('venueName')}`}>
            {name === '' ? t('profile_player') : <bdi>{name}</bdi>}
          </span>
          <MonoText
            text={user === null ? '' : phoneDisplay(user.phone)}
            style={AppTypography.monoTime}
            color="var(--ink-soft)"
          />
        </span>
      </div>
    </AppCard>
  );
}

/**
 * Edits a draft that is separate from the saved name. The save button exists only while the two
 * differ, and the field is disabled during a save, so the draft cannot change under the request.
 */
function NameField() {
  const { t } = useTranslation();
  const auth = useRead(authControllerProvider);
  const savedName = useWatch(authControllerProvider).user?.name ?? '';
  // Read once, at mount. A later change of the saved name leaves the draft alone and only changes
  // what `differs` compares it with.
  const [text, setText] = useState(() => auth.state.user?.name ?? '');
  const [saving, setSaving] = useState(false);
  const stillShown = useStillShown();
  const toast = useToast();
  const toastFailure = useFailureToast();
  // Only the draft is trimmed for the comparison: with 'ab' saved, ' ab ' counts as unchanged,
  // while 'abc' or an emptied field brings up the button.
  const differs = text.trim() !== savedName;

  const save = async () => {
    // The keyboard's done action calls this even when no button is drawn, so the unchanged case
    // has to be refused here as well as hidden below.
    if (saving || !differs) return;
    const name = text.trim();
    setSaving(true);
    try {
      // A blank draft is sent as null, which clears the name; '   ' trims to '' and takes that
      // path too.
      await auth.setName(name === '' ? null : name);
      // Leaving here still runs the `finally` block, whose own check then skips the state update.
      if (!stillShown()) return;
      // Takes the name back from the session instead of the draft, so the field shows what was
      // stored and `differs` turns false: ' abc ' becomes 'abc' and the button goes away.
      setText(auth.state.user?.name ?? '');
      toast(t(name === '' ? 'pf_name_cleared' : 'pf_name_saved'));
    } catch (error) {
      // The draft is not reset on failure, so the user can press save again without retyping.
      toastFailure(error);
    } finally {
      // Runs after success and failure alike; without it the field would stay disabled after an
      // error.
      if (stillShown()) setSaving(false);
    }
  };

  return (
    <AppCard variant="panel">
      <div className="profile-name">
        <AppTextField
          value={text}
          onChange={setText}
          label={t('pf_name_label')}
          hint={t('pf_name_hint')}
          icon="user"
          textInputAction="done"
          enabled={!saving}
          maxLength={nameLimit}
          onSubmitted={() => void save()}
        />
        <span className={`profile-hint ${textStyleClass('caption')}`}>{t('pf_name_why')}</span>
        {differs ? (
          <AppButton
            label={t('pf_name_save')}
            expand
            busy={saving}
            onPressed={saving ? undefined : () => void save()}
          />
        ) : null}
      </div>
    </AppCard>
  );
}

/**
 * Decides separately whether to offer a password row and a lock row, and draws nothing, not even
 * the heading, when neither applies.
 */
function SecuritySection() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const lock = useRead(appLockProvider);
  const lockEnabled = useWatch(appLockProvider).enabled;
  // Three cases: null, when there is no user or the value is not known, hides the password row;
  // true offers a change; false offers to set a first one.
  const hasPassword = useWatch(authControllerProvider).user?.hasPassword ?? null;
  // Stays false until the phone answers, so the row appears late instead of appearing and then
  // vanishing on a phone that cannot lock.
  const [canLock, setCanLock] = useState(false);
  const [saving, setSaving] = useState(false);
  // Set at once, so a second tap in the same frame is refused too.
  const busy = useRef(false);
  // Keeps the question to one per mounted section, even if the effect runs again because a
  // dependency changed or React's strict mode repeats it.
  const asked = useRef(false);
  const stillShown = useStillShown();
  const toast = useToast();

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    lock.available().then(
      (available) => {
        // A negative answer and a rejected one both leave `canLock` false; neither is reported to
        // the user.
        if (available && stillShown()) setCanLock(true);
      },
      () => undefined,
    );
  }, [lock, stillShown]);

  // Turns the lock on or off, one request at a time, and ends with one toast. It never sets the
  // switch itself: that follows `lockEnabled`, so a refused or failed attempt leaves it where the
  // lock's state says.
  const setLock = async (on: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Assigned on each of the three paths (an outcome of enabling, turned off, failed), so there
    // is a text to show whichever way the attempt ends.
    let key: string;
    try {
      if (on) {
        // Enabling has more than one possible outcome, so the answer is looked up in a table of
        // translation keys shared with the sign-in offers.
        key = lockOutcomeKeys[await askThePhone(lock, t, { enabling: true })];
      } else {
        await lock.disable();
        key = 'lock_turned_off';
      }
    } catch {
      key = 'lock_failed';
    }
    if (!stillShown()) return;
    // The ref and the state are released together: the ref refuses taps, while `saving` removes
    // the toggle's handler.
    busy.current = false;
    setSaving(false);
    toast(t(key));
  };

  // A lock that is already on keeps its row even if the phone says it is unavailable; otherwise
  // there would be no switch here to turn it off.
  const lockRow = canLock || lockEnabled;
  if (hasPassword === null && !lockRow) return null;
  return (
    <>
      <SectionLabel text={t('pf_security')} />
      <AppCard variant="panel">
        <div className="profile-rows">
          {hasPassword === null ? null : hasPassword ? (
            <ActionRow
              rowKey="pf-password"
              icon="lock"
              label={t('pf_change_password')}
              onTap={() => void navigator.push('/change-password')}
            />
          ) : (
            <ActionRow
              rowKey="pf-password"
              icon="lock"
              label={t('pf_set_password')}
              hint={t('pf_set_password_why')}
              onTap={() => void navigator.push('/set-password')}
            />
          )}
          {hasPassword !== null && lockRow ? <hr className="profile-divider" /> : null}
          {lockRow ? (
            <AppToggle
              value={lockEnabled}
              label={t('pf_lock')}
              hint={t('pf_lock_hint')}
              leading={<AppIcon name="fingerprint" size={20} color="var(--ink-soft)" />}
              testId="pf-lock"
              onChanged={saving ? undefined : (value) => void setLock(value)}
            />
          ) : null}
        </div>
      </AppCard>
    </>
  );
}

/**
 * Groups two links into the same terms document, one of them aimed at a section, with the entry to
 * account deletion. The delete row only opens a route; nothing is deleted from here.
 */
function LegalSection() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const openLegalPage = useOpenLegalPage();
  return (
    <>
      <SectionLabel text={t('lg_section')} />
      <AppCard variant="panel">
        <div className="profile-rows">
          <ActionRow
            rowKey="pf-privacy"
            icon="document"
            label={t('lg_doc_privacy')}
            // The players' terms hold the privacy section this row points at.
            onTap={() => void openLegalPage('termsPlayers', 'privacy')}
          />
          <hr className="profile-divider" />
          <ActionRow
            rowKey="pf-terms"
            icon="document"
            label={t('lg_doc_terms_players')}
            onTap={() => void openLegalPage('termsPlayers')}
          />
          <hr className="profile-divider" />
          <ActionRow
            rowKey="pf-delete"
            icon="block"
            label={t('del_title')}
            hint={t('del_row_hint')}
            danger
            onTap={() => void navigator.push('/delete-account')}
          />
        </div>
      </AppCard>
    </>
  );
}

/**
 * One tappable line with an icon, a label and a mirrored chevron for right-to-left text, shared by
 * the security and legal cards.
 */
function ActionRow({
  rowKey,
  icon,
  label,
  hint,
  danger = false,
  onTap,
}: {
  /**
   * Ends up as the `data-key` attribute. Both password rows use the same value, since only one of
   * them is ever drawn.
   */
  readonly rowKey: string;
  readonly icon: string;
  readonly label: string;
  /**
   * Leaving it out drops the second line; an empty string would still render an empty one.
   */
  readonly hint?: string;
  /**
   * Changes the icon colour and sets `data-danger` for the stylesheet. It adds no confirmation
   * step.
   */
  readonly danger?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      className="profile-action-row"
      data-key={rowKey}
      data-danger={danger}
      builder={() => (
        <>
          <AppIcon name={icon} size={20} color={danger ? 'var(--danger-ink)' : 'var(--ink-soft)'} />
          <span className="profile-row-text">
            <span className={`profile-row-label ${textStyleClass('bodyAr')}`}>{label}</span>
            {hint === undefined ? null : (
              <span className={`profile-hint ${textStyleClass('caption')}`}>{hint}</span>
            )}
          </span>
          <AppIcon name="chevron" size={18} color="var(--ink-muted)" mirrorInRtl />
        </>
      )}
    />
  );
}

/**
 * Uses `h2` so that each section sits directly below the page's `h1` in the heading order.
 */
function SectionLabel({ text }: { readonly text: string }) {
  return <h2 className={`profile-section-label ${textStyleClass('labelSmall')}`}>{text}</h2>;
}
