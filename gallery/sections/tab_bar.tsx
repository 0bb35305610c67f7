/*
 * Shows the tab bar live with a bottom inset, with three badge counts, and with a long label and
 * no active tab. One builder makes the four items for all of them, and the inset is passed as a
 * CSS variable on the frame around the bar.
 */
import { useState, type CSSProperties } from 'react';
import { AppTabBar, AppTabItem } from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

function TabBars() {
  const say = useSay();
  const [current, setCurrent] = useState(0);
  // Builds items afresh on each render so labels follow the language. Just the bell takes the
  // count; the others pass 0. The samples use 0, 99 and 100 to show the badge at none and on both
  // sides of the step to three digits. Valid indexes run from 0 to 3, so the last sample's 9
  // matches no tab.
  const items = (count: number, long = false) => [
    new AppTabItem('map', say('استكشف', 'Explore'), 0),
    new AppTabItem(
      'task',
      long
        ? say('حجوزاتي القادمة والسابقة', 'My upcoming and past bookings')
        : say('حجوزاتي', 'Bookings'),
      0,
    ),
    new AppTabItem('bell', say('الإشعارات', 'Notifications'), count),
    new AppTabItem('user', say('حسابي', 'Profile'), 0),
  ];
  return (
    <div className="gallery-column">
      <Sample name="live, inset 34">
        <div
          className="gallery-tab-frame"
          style={{ '--safe-area-bottom': '34px' } as CSSProperties}
          data-testid="tab-bar-inset"
        >
          <AppTabBar items={items(7)} currentIndex={current} onSelect={setCurrent} />
        </div>
      </Sample>
      {[0, 99, 100].map((count) => (
        <Sample key={count} name={`count ${count}`}>
          <div
            className="gallery-tab-frame"
            style={{ '--safe-area-bottom': '0px' } as CSSProperties}
          >
            <AppTabBar items={items(count)} currentIndex={2} onSelect={() => undefined} />
          </div>
        </Sample>
      ))}
      <Sample name="long label, no active tab">
        <div className="gallery-tab-frame" style={{ '--safe-area-bottom': '0px' } as CSSProperties}>
          <AppTabBar items={items(250, true)} currentIndex={9} onSelect={() => undefined} />
        </div>
      </Sample>
    </div>
  );
}

export const tabBarSection: GallerySection = { id: 'tab-bar', title: 'AppTabBar', View: TabBars };
