/*
 * Shows the single-line field and the text area in their main states: hint, filled, error,
 * password, left-to-right, disabled and the smaller variants. Both inputs take their value from
 * outside, so two small wrappers hold the typed text and let each sample be edited by itself. The
 * password sample also needs the section's own state, for its show and hide button.
 */
import { useState } from 'react';
import {
  AppTextArea,
  AppTextField,
  type AppTextFieldProps,
} from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';
import './fields.css';

/**
 * Takes the field's props except value and onChange, which it supplies itself; they come after the
 * spread so that the local state is what reaches the field. The initial text is read on mount
 * alone, so a change of language updates the label but not text already in the field.
 */
function Field({
  initial = '',
  ...props
}: Omit<AppTextFieldProps, 'value' | 'onChange'> & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <AppTextField {...props} value={value} onChange={setValue} />;
}

/**
 * Fixes the limit at 1000 characters and the height at 3 to 6 lines, so the samples differ just in
 * starting text and in whether they are enabled.
 */
function Area({ initial = '', enabled = true }: { initial?: string; enabled?: boolean }) {
  const say = useSay();
  const [value, setValue] = useState(initial);
  return (
    <AppTextArea
      value={value}
      onChange={setValue}
      label={say('التفاصيل', 'Details')}
      maxLength={1000}
      minLines={3}
      maxLines={6}
      enabled={enabled}
    />
  );
}

function TextFields() {
  const say = useSay();
  // Starts hidden: false gives obscured text and the 'eye' icon, and a tap on the trailing icon
  // flips both together.
  const [shown, setShown] = useState(false);
  return (
    <div className="gallery-fields">
      <Sample name="hint">
        <Field
          label={say('الاسم', 'Name')}
          hint={say('اكتب اسمك', 'Your name')}
          icon="user"
          maxLength={80}
        />
      </Sample>
      <Sample name="filled">
        <Field
          label={say('الاسم', 'Name')}
          icon="user"
          initial={say('سامي الخطيب', 'Sami Khatib')}
        />
      </Sample>
      <Sample name="error">
        <Field
          label={say('الاسم', 'Name')}
          icon="user"
          initial="S"
          errorText={say('الاسم قصير جداً', 'The name is too short')}
        />
      </Sample>
      <Sample name="noLabel">
        <Field hint={say('ابحث عن ملعب', 'Search venues')} icon="search" textInputAction="search" />
      </Sample>
      <Sample name="password">
        <Field
          label={say('كلمة المرور', 'Password')}
          initial="secret12"
          obscureText={!shown}
          trailingIcon={shown ? 'eyeoff' : 'eye'}
          trailingLabel={say('إظهار كلمة المرور', 'Show password')}
          onTrailingTap={() => setShown((value) => !value)}
        />
      </Sample>
      <Sample name="ltr">
        <Field
          label={say('رمز الخصم', 'Promo code')}
          icon="tag"
          initial="SPRING25"
          textDirection="ltr"
        />
      </Sample>
      <Sample name="disabled">
        <Field label={say('الاسم', 'Name')} initial={say('سامي', 'Sami')} enabled={false} />
      </Sample>
      <Sample name="compact">
        <Field label={say('الاسم', 'Name')} variant="compact" />
      </Sample>
      <Sample name="small">
        <Field label={say('الاسم', 'Name')} variant="small" />
      </Sample>
      <Sample name="textArea">
        <Area />
      </Sample>
      <Sample name="textAreaFilled">
        <Area
          initial={say('الإنارة معطلة في الملعب الثاني 👨‍👩‍👧‍👦', 'The lights are out on court 2 👨‍👩‍👧‍👦')}
        />
      </Sample>
      <Sample name="textAreaDisabled">
        <Area initial={say('جارٍ الإرسال', 'Sending')} enabled={false} />
      </Sample>
    </div>
  );
}

/**
 * The filled text area ends in a family emoji on purpose worth keeping: it is one visible
 * character but 11 UTF-16 units, four pairs plus three joiners, so it shows how the length is
 * counted.
 */
export const textFieldsSection: GallerySection = {
  id: 'text-fields',
  title: 'AppTextField, AppTextArea',
  View: TextFields,
};
