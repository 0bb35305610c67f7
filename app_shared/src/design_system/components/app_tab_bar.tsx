import type { CSSProperties } from 'react';
import { textScale, textStyleClass } from '../typography';
import { AppIcon } from './app_icon';
import './app_tab_bar.css';

/** One tab of the bar: icon name, translated label and badge count. */
export class AppTabItem {
  constructor(
    readonly icon: string,
    readonly label: string,
    /** The badge shows when above 0. */
    readonly count: number,
  ) {}
}

export interface AppTabBarProps {
  readonly items: readonly AppTabItem[];
  /** An index outside the items marks no tab active. */
  readonly currentIndex: number;
  /** Called with the tapped index, the active tab's included. */
  readonly onSelect: (index: number) => void;
}

/** The badge text: the count below 100, else "99+". */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

// Tab labels grow with the text scale, but at most 1.3 times.
const labelSize: CSSProperties = { fontSize: `calc(10.5px * min(${textScale}, 1.3))` };

/** The bottom bar of the four-tab shell; it holds no state of its own. */
export function AppTabBar({ items, currentIndex, onSelect }: AppTabBarProps) {
  return (
    <nav className="app-tab-bar">
      {items.map((item, index) => {
        const active = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            className={active ? 'app-tab app-tab--active' : 'app-tab'}
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            <span className="app-tab-icon-area">
              {active ? <span className="app-tab-indicator" data-testid="tab-indicator" /> : null}
              {active ? <span className="app-tab-chip" data-testid="tab-chip" /> : null}
              <AppIcon name={item.icon} size={21} color="currentColor" />
              {item.count > 0 ? (
                <span className="app-tab-badge" dir="ltr" data-testid="tab-badge">
                  {badgeText(item.count)}
                </span>
              ) : null}
            </span>
            <span
              className={`app-tab-label ${textStyleClass(active ? 'micro' : 'tabLabelIdle')}`}
              style={labelSize}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
