/*
 * Shows a venue's alias and holder name as two rows, each one a button that writes its own value
 * to the clipboard and then confirms with a snack bar. Each row runs its own copy; the snack-bar
 * host they report to lives above the card and outlasts it.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon, MonoText, Pressable, useSnackBars } from 'app_shared/design_system/components';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import type { CliqDetails } from 'app_shared/models/venue_ref';
import { useClipboard } from '../../widgets/clipboard_context';
import { useStillShown } from '../../widgets/use_still_shown';
import './cliq_card.css';

export interface CliqCardProps {
  readonly details: CliqDetails;
  /** A heading above the rows; the booking screens show none. */
  readonly title?: string | undefined;
}

/** A venue's CliQ alias and holder, each copied by a tap. */
export function CliqCard({ details, title }: CliqCardProps) {
  const { t } = useTranslation();
  return (
    <div className="cliq-card" data-key="cliq-card">
      {title === undefined ? null : (
        <p className={`cliq-card-title ${textStyleClass('label')}`}>{title}</p>
      )}
      <CopyRow label={t('cf_cliq_alias')} value={details.alias} mono />
      <CopyRow label={t('cf_cliq_holder')} value={details.holder} mono={false} />
    </div>
  );
}

function CopyRow({
  label,
  value,
  mono,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * True draws the value in the monospaced style; false puts it in a `bdi`, so a name in either
   * script keeps its own direction.
   */
  readonly mono: boolean;
}) {
  const { t } = useTranslation();
  const clipboard = useClipboard();
  const snackBars = useSnackBars();
  // The name says what a tap does; the value itself is read after it.
  const valueId = useId();
  const shown = useStillShown();
  // The order matters: confirm after the write has finished, and only if the row is still shown by
  // then. A refused write returns without a message, since nothing was copied.
  const copy = async () => {
    try {
      await clipboard.write(value);
    } catch {
      return;
    }
    if (!shown()) return;
    // Removes the bar on show first, so a quick second copy is confirmed at once and does not wait
    // behind the first.
    snackBars.hideCurrent();
    snackBars.show({ text: t('cf_cliq_copied') });
  };
  return (
    <Pressable
      className="cliq-row"
      pressedScale={0.97}
      aria-label={`${label}, ${t('cf_cliq_copy')}`}
      aria-describedby={valueId}
      onTap={() => void copy()}
      builder={() => (
        <span className="cliq-row-face">
          <span className={`cliq-row-label ${textStyleClass('caption')}`}>{label}</span>
          <span className="cliq-row-value" id={valueId}>
            {mono ? (
              <MonoText text={value} style={AppTypography.monoTime} textAlign="start" />
            ) : (
              <bdi style={plainValue.css()}>{value}</bdi>
            )}
          </span>
          <AppIcon name="copy" size={15} color="var(--volt-ink)" />
        </span>
      )}
    />
  );
}

/**
 * Declared below its use, which works because the row reads it while rendering, after the module
 * has loaded.
 */
const plainValue = AppTypography.cairo(700, 14, 1.35);
