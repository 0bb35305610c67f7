/*
 * Draws every name in the shared icon list at 24 pixels, so a new icon shows up here without an
 * edit. A second row covers what the list cannot: a colour taken from a CSS variable, mirroring
 * for right-to-left text, and a name meant to be unknown.
 */
import { AppIcon } from 'app_shared/design_system/components';
import { iconNames } from 'app_shared/design_system/icon_names';
import type { GallerySection } from '../gallery_section';
import { Sample } from '../sample';

function Icons() {
  return (
    <>
      <div className="gallery-row">
        {iconNames.map((name) => (
          <Sample key={name} name={name}>
            <AppIcon name={name} size={24} />
          </Sample>
        ))}
      </div>
      <div className="gallery-row">
        <Sample name="volt">
          <AppIcon name="bolt" size={24} color="var(--volt-ink)" />
        </Sample>
        <Sample name="mirrorInRtl">
          <AppIcon name="chevron" size={24} mirrorInRtl />
        </Sample>
        <Sample name="unknown">
          <AppIcon name="rocket" size={24} />
        </Sample>
      </div>
    </>
  );
}

export const iconsSection: GallerySection = { id: 'icons', title: 'AppIcon', View: Icons };
