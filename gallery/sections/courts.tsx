/*
 * Shows the court drawing at three box shapes, for no sport and for each listed sport, so the
 * shapes can be compared. The size list is crossed with the sport list: one row per size, one
 * labelled sample per sport, with the size set on a wrapper and the drawing given just the sport.
 * A last row adds a box of zero width and a padded drawing with an avatar inside it.
 */
import { VenueAvatar } from 'app_shared/design_system/components';
import { sports, type Sport } from 'app_shared/models/enums';
import { CourtArt } from '../../app_user/widgets/court_art';
import type { GallerySection } from '../gallery_section';
import { Sample } from '../sample';

/**
 * Width comes first, then height, in pixels. The pair also forms the row's key and part of the
 * test ids, so sizes must stay distinct: [600, 100] with no sport gives court-none-600x100. The
 * focus test is strictly above 300, so the 600 row takes focus and the 300 row does not.
 */
export const courtBoxes: readonly [number, number][] = [
  [600, 100],
  [300, 200],
  [100, 300],
];
/**
 * null leads the list and is written as 'none' in keys, labels and test ids.
 */
const drawn: readonly (Sport | null)[] = [null, ...sports];

function Courts() {
  return (
    <div className="gallery-column">
      {courtBoxes.map(([width, height]) => (
        <div
          key={`${width}x${height}`}
          className="gallery-court-row"
          data-wide={width > 300}
          // A row wider than the page scrolls, and so takes focus.
          tabIndex={width > 300 ? 0 : undefined}
        >
          {drawn.map((sport) => (
            <Sample key={sport ?? 'none'} name={`${sport ?? 'none'} ${width}×${height}`}>
              <div
                className="gallery-court-box"
                data-testid={`court-${sport ?? 'none'}-${width}x${height}`}
                style={{ width, height }}
              >
                <CourtArt sport={sport} />
              </div>
            </Sample>
          ))}
        </div>
      ))}
      <div className="gallery-court-row">
        <Sample name="football 0×200">
          <div
            className="gallery-court-box"
            data-testid="court-football-0x200"
            style={{ width: 0, height: 200 }}
          >
            <CourtArt sport="football" />
          </div>
        </Sample>
        <Sample name="padel with avatar, padded">
          <div className="gallery-court-box" style={{ width: 320, height: 180 }}>
            <CourtArt
              sport="padel"
              padding={{ top: 12, bottom: 12, left: 16, right: 16 }}
              child={<VenueAvatar url="" size={54} highlighted={false} />}
            />
          </div>
        </Sample>
      </div>
    </div>
  );
}

export const courtsSection: GallerySection = {
  id: 'courts',
  title: 'CourtArt, CourtPainter',
  View: Courts,
};
