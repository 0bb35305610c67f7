/*
 * Lays out an icon, a title and a body, with an optional secondary button below. The tone does two
 * jobs: it is exposed as data-tone and it names the icon's colour.
 */
import { textStyleClass } from '../typography';
import { AppButton } from './app_button';
import { AppIcon } from './app_icon';
import './app_notice.css';

export const AppNoticeTone = { info: 'info', warning: 'warning', danger: 'danger' } as const;
export type AppNoticeTone = (typeof AppNoticeTone)[keyof typeof AppNoticeTone];

export interface AppNoticeProps {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  /**
   * Inserted into a CSS variable name, so warning paints the icon with var(--warning). A new tone
   * needs a variable of the same name.
   */
  readonly tone: AppNoticeTone;
  /**
   * Given without onAction, it shows nothing rather than a disabled button.
   */
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
}

/** A notice card; its action shows only when both its label and handler are given. */
export function AppNotice({ icon, title, body, tone, actionLabel, onAction }: AppNoticeProps) {
  return (
    <div className="app-notice" data-tone={tone}>
      <span className="app-notice-icon">
        <AppIcon name={icon} size={20} color={`var(--${tone})`} />
      </span>
      <div className="app-notice-text">
        <div className={`app-notice-title ${textStyleClass('cardTitle')}`}>{title}</div>
        <div className={`app-notice-body ${textStyleClass('caption')}`}>{body}</div>
        {actionLabel !== undefined && onAction !== undefined ? (
          <div className="app-notice-action">
            <AppButton label={actionLabel} onPressed={onAction} variant="secondary" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
