/*
 * Draws the main button on top of Pressable, which receives the tap handler and reports the
 * pressed state back to the builder. The props are first reduced to an enabled flag, a text style
 * and a class list; the builder then picks a spinner, a plain label or an icon row. Being disabled
 * and looking disabled are separate, because two variants keep their normal look.
 */
import { AppTypography, textStyleClass, type TextStyleName } from '../typography';
import { AppIcon } from './app_icon';
import { Pressable } from './pressable';
import { ScaleDownText } from './scale_down_text';
import { Spinner } from './spinner';
import './app_button.css';

export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  ghostDashed: 'ghostDashed',
  saved: 'saved',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

export interface AppButtonProps {
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
  readonly variant?: AppButtonVariant | undefined;
  /**
   * Not drawn while busy, when the spinner takes its place.
   */
  readonly icon?: string | undefined;
  /** Shows only a spinner and ignores taps. */
  readonly busy?: boolean | undefined;
  /**
   * Changes only primary and saved; the other variants ignore it.
   */
  readonly small?: boolean | undefined;
  readonly expand?: boolean | undefined;
}

/**
 * Computed once when the module loads, as an inline style rather than a named text class.
 */
const ghostText = AppTypography.cardTitle.withSize(13.5).css();

/**
 * Null means the variant has no named style and the caller must apply ghostText inline. The switch
 * has no default, so the return type makes a new variant without a case fail to compile.
 */
function textStyle(variant: AppButtonVariant, small: boolean): TextStyleName | null {
  switch (variant) {
    case 'primary':
    case 'saved':
      return small ? 'buttonPrimarySm' : 'buttonPrimary';
    case 'secondary':
      return 'buttonSecondary';
    case 'ghostDashed':
      return null;
  }
}

function DashedOutline() {
  return (
    <svg className="app-button-dashes" aria-hidden="true">
      <rect x="0" y="0" width="100%" height="100%" rx="13" ry="13" />
    </svg>
  );
}

/** The main button in its four looks. */
export function AppButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  busy = false,
  small = false,
  expand = false,
}: AppButtonProps) {
  // Busy wins over a given handler, so a second tap cannot start the action again while the first
  // is running.
  const enabled = onPressed !== undefined && !busy;
  // Only primary and secondary show that they are disabled.
  const looksDisabled = !enabled && (variant === 'primary' || variant === 'secondary');
  const styleName = textStyle(variant, small);
  const textClass =
    styleName === null ? 'app-button-label' : `app-button-label ${textStyleClass(styleName)}`;
  const textStyleInline = styleName === null ? ghostText : undefined;
  const classes = [
    'app-button',
    `app-button--${variant}`,
    small && (variant === 'primary' || variant === 'saved') ? 'app-button--small' : null,
    expand ? 'app-button--expand' : null,
    looksDisabled ? 'app-button--disabled' : null,
  ].filter((name) => name !== null);
  // The handler is withheld when not enabled. The aria-label is set only while busy, because the
  // spinner replaces the visible text that otherwise names the button. Passing undefined instead
  // of false leaves aria-busy off altogether.
  return (
    <Pressable
      onTap={enabled ? onPressed : undefined}
      pressedScale={0.97}
      className={classes.join(' ')}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      data-variant={variant}
      builder={(pressed) => (
        <span className={pressed ? 'app-button-box app-button-box--pressed' : 'app-button-box'}>
          {variant === 'ghostDashed' ? <DashedOutline /> : null}
          {busy ? (
            <Spinner size={20} strokeWidth={2.4} />
          ) : icon === undefined ? (
            <span className={textClass} style={textStyleInline}>
              {label}
            </span>
          ) : (
            <span className="app-button-row">
              <AppIcon name={icon} size={18} color="currentColor" />
              <ScaleDownText className={textClass}>
                <span style={textStyleInline}>{label}</span>
              </ScaleDownText>
            </span>
          )}
        </span>
      )}
    />
  );
}
