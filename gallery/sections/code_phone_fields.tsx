/*
 * Shows the code field at several widths and the phone field in its empty, filled, hidden-label
 * and read-only states. `Phone` and `Code` wrap the two fields with the props the samples share,
 * so each sample names just what sets it apart.
 */
import { useState } from 'react';
import { OtpField, PhoneField, type PhoneFieldProps } from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';
import './fields.css';

/**
 * Holds the typed text, since `PhoneField` takes its value from outside. `initial` counts on the
 * first render alone. The fixed props come after the spread, so they win over anything passed in.
 */
function Phone({
  initial = '',
  ...props
}: Omit<PhoneFieldProps, 'value' | 'onChange' | 'prefix' | 'label'> & { initial?: string }) {
  const say = useSay();
  const [value, setValue] = useState(initial);
  return (
    <PhoneField
      {...props}
      prefix="+962"
      label={say('رقم الهاتف', 'Phone number')}
      value={value}
      onChange={setValue}
    />
  );
}

/**
 * Both callbacks ignore the code, so completing it leads nowhere. The width is repeated in
 * `data-width` for selectors.
 */
function Code({ width, hasError = false }: { width: number; hasError?: boolean }) {
  const say = useSay();
  return (
    <div style={{ width }} data-width={width}>
      <OtpField
        length={6}
        onChanged={() => undefined}
        onCompleted={() => undefined}
        hasError={hasError}
        label={say('رمز التحقق', 'Verification code')}
      />
    </div>
  );
}

/**
 * The same six-digit field is drawn at 333, 297 and 40 px; the last leaves less than 7 px for each
 * digit, an extreme case for the layout.
 */
function CodePhoneFields() {
  return (
    <div className="gallery-fields">
      <Sample name="otp333">
        <Code width={333} />
      </Sample>
      <Sample name="otp297">
        <Code width={297} />
      </Sample>
      <Sample name="otpError">
        <Code width={333} hasError />
      </Sample>
      <Sample name="otpNarrow">
        <Code width={40} />
      </Sample>
      <Sample name="phone">
        <Phone hint="7X XXX XXXX" />
      </Sample>
      <Sample name="phoneFilled">
        <Phone initial="79 123 4567" />
      </Sample>
      <Sample name="phoneSemanticsLabel">
        <Phone hint="7X XXX XXXX" labelAsSemanticsOnly />
      </Sample>
      <Sample name="phoneReadOnly">
        <Phone initial="79 123 4567" readOnly />
      </Sample>
    </div>
  );
}

export const codePhoneFieldsSection: GallerySection = {
  id: 'code-phone-fields',
  title: 'OtpField, PhoneField',
  View: CodePhoneFields,
};
