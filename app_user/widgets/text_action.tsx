/*
 * Renders a label as a pressable, with one colour worked out from its state and shared by the text
 * and the icon.
 */
import { AppIcon, Pressable } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import './text_action.css';

export interface TextActionProps {
  readonly label: string;
  /**
   * Leaving it out gives the action its disabled look.
   */
  readonly onTap?: (() => void) | undefined;
  readonly icon?: string | undefined;
  readonly destructive?: boolean | undefined;
}

/**
 * The enabled check comes first, so a destructive action without a handler is faint, not danger
 * coloured.
 */
function colorOf(enabled: boolean, destructive: boolean): string {
  if (!enabled) return 'var(--ink-faint)';
  return destructive ? 'var(--danger-ink)' : 'var(--link-ink)';
}

/** An inline text button, optionally with a leading icon. */
export function TextAction({ label, onTap, icon, destructive = false }: TextActionProps) {
  const color = colorOf(onTap !== undefined, destructive);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      className="text-action"
      style={{ color }}
      builder={() => (
        <span className="text-action-row">
          {icon === undefined ? null : <AppIcon name={icon} size={14} color={color} />}
          <span className={`text-action-label ${textStyleClass('label')}`}>{label}</span>
        </span>
      )}
    />
  );
}
