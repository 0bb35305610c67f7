/*
 * Shows the icon button and the back button in three sizes each, then in the variants that differ
 * by a single prop. The size list drives both rows, so a size added there appears for both
 * buttons. Spoken labels go through useSay, which takes the Arabic text first and the English
 * second.
 */
import {
  AppBackButton,
  AppIconButton,
  type AppIconButtonSize,
} from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

const sizes: readonly AppIconButtonSize[] = ['large', 'regular', 'tiny'];
/**
 * Does nothing, but its presence matters: samples with it show a button that has a handler, while
 * the "no handler" samples leave onTap out to show the other state.
 */
const tap = () => undefined;

function IconButtons() {
  const say = useSay();
  return (
    <div className="gallery-column">
      <div className="gallery-row">
        {sizes.map((size) => (
          <Sample key={size} name={`icon ${size}`}>
            <AppIconButton
              icon="close"
              onTap={tap}
              size={size}
              semanticsLabel={say('إغلاق', 'Close')}
            />
          </Sample>
        ))}
        <Sample name="mirrorInRtl">
          <AppIconButton
            icon="chevron"
            onTap={tap}
            mirrorInRtl
            semanticsLabel={say('التالي', 'Next')}
          />
        </Sample>
        <Sample name="no handler">
          <AppIconButton icon="search" semanticsLabel={say('بحث', 'Search')} />
        </Sample>
      </div>
      <div className="gallery-row">
        {sizes.map((size) => (
          <Sample key={size} name={`back ${size}`}>
            <AppBackButton onTap={tap} size={size} semanticsLabel={say('رجوع', 'Back')} />
          </Sample>
        ))}
        <Sample name="back without handler">
          <AppBackButton semanticsLabel={say('رجوع', 'Back')} />
        </Sample>
      </div>
    </div>
  );
}

export const iconButtonsSection: GallerySection = {
  id: 'icon-buttons',
  title: 'AppIconButton, AppBackButton',
  View: IconButtons,
};
