/*
 * Shows the password checklist with some, all and no rows, and the consent tick starting off and
 * on. Checklist rows are worked out from real passwords by the shared rules, so the ticks follow
 * those rules and are not set by hand.
 */
import { useState } from 'react';
import { ConsentTick, PasswordChecklist } from 'app_shared/design_system/components';
import { PasswordCheck, PlayerPasswordRules } from 'app_shared/design_system/password_rules';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';
import './fields.css';

/**
 * Holds the tick's value itself, so the two samples change independently. The initial value is
 * read on first mount and ignored after that.
 */
function Consent({ initial }: { initial: boolean }) {
  const say = useSay();
  const [value, setValue] = useState(initial);
  return (
    <ConsentTick
      label={say('أوافق على شروط الاستخدام', 'I accept the terms of use')}
      linkLabel={say('قراءة الشروط', 'Read the terms')}
      value={value}
      onChanged={setValue}
      onOpen={() => undefined}
    />
  );
}

function PasswordConsent() {
  const say = useSay();
  // Turns a password into three translated checks. 'abc1' has letters and a digit but just 4
  // characters, short of the 8 in the label. The Arabic sample has seven letters and one
  // Arabic-Indic digit, which makes exactly 8.
  const rows = (password: string) => {
    const rules = PlayerPasswordRules.of(password);
    return [
      new PasswordCheck(say('من 8 إلى 128 حرفاً', '8 to 128 characters'), rules.lengthOk),
      new PasswordCheck(say('حرف واحد على الأقل', 'At least one letter'), rules.hasLetter),
      new PasswordCheck(say('رقم واحد على الأقل', 'At least one digit'), rules.hasDigit),
    ];
  };
  return (
    <div className="gallery-fields">
      <Sample name="checklistSome">
        <PasswordChecklist checks={rows('abc1')} />
      </Sample>
      <Sample name="checklistAll">
        <PasswordChecklist checks={rows('كلمةسري٣')} />
      </Sample>
      <Sample name="checklistEmpty">
        <PasswordChecklist checks={[]} />
      </Sample>
      <Sample name="consentOff">
        <Consent initial={false} />
      </Sample>
      <Sample name="consentOn">
        <Consent initial />
      </Sample>
    </div>
  );
}

export const passwordConsentSection: GallerySection = {
  id: 'password-consent',
  title: 'PasswordChecklist, ConsentTick',
  View: PasswordConsent,
};
