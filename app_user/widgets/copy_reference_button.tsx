import { useTranslation } from 'react-i18next';
import { MonoText } from 'app_shared/design_system/components';
import type { ColorValue } from 'app_shared/design_system/color';
import type { TextStyle } from 'app_shared/design_system/typography';
import { CopyValueButton } from './copy_value_button';
import './copy_reference_button.css';

/** Copies a booking reference, with the app's own texts. */
export function CopyReferenceButton({ value }: { value: string }) {
  const { t } = useTranslation();
  return (
    <CopyValueButton
      value={value}
      semanticsLabel={t('bk_copy_reference')}
      copiedText={t('copy_done')}
      failedText={t('copy_failed')}
      idleColor="var(--volt-ink)"
    />
  );
}

export interface CentredReferenceProps {
  /** The text shown, typically the grouped reference. */
  readonly reference: string;
  /** The text copied, typically the raw reference. */
  readonly value: string;
  readonly style: TextStyle;
  readonly color: ColorValue;
}

/** A reference centred on its row, with the copy button right after it. */
export function CentredReference({ reference, value, style, color }: CentredReferenceProps) {
  return (
    <div className="centred-reference">
      <span />
      <span className="centred-reference-text">
        <MonoText text={reference} style={style} color={color} textAlign="center" />
      </span>
      <span className="centred-reference-copy">
        <CopyReferenceButton value={value} />
      </span>
    </div>
  );
}
