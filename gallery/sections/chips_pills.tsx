/*
 * Shows chips in one row and pills in a second, 13 samples in all. The chips are written out one
 * by one because each differs in its own way: selection, icon, handler or width. The status pills
 * are mapped from the list of tones.
 */
import {
  AppChip,
  AppIcon,
  LivePill,
  StatusPill,
  type StatusTone,
} from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * One status pill for each tone. They share one label, so the tone is the sole difference between
 * them, and `Confirmed` appears even on the danger pill.
 */
const tones: readonly StatusTone[] = ['success', 'warning', 'danger', 'info', 'neutral'];
/**
 * Keeps the chips tappable without changing anything: `selected` is fixed in each sample, so a tap
 * does not move the selection.
 */
const tap = () => undefined;

/**
 * Of the two selected chips with an icon, one leaves the icon's colour unset and the other gives
 * it `var(--info)`, to compare the two on the same background. The long label sits in a box 120 px
 * wide.
 */
function ChipsAndPills() {
  const say = useSay();
  return (
    <div className="gallery-column">
      <div className="gallery-row">
        <Sample name="selected">
          <AppChip label={say('بادل', 'Padel')} selected onTap={tap} />
        </Sample>
        <Sample name="idle">
          <AppChip label={say('تنس', 'Tennis')} selected={false} onTap={tap} />
        </Sample>
        <Sample name="icon">
          <AppChip
            label={say('كرة القدم', 'Football')}
            selected
            onTap={tap}
            icon={<AppIcon name="sport_football" size={15} />}
          />
        </Sample>
        <Sample name="icon, own colour">
          <AppChip
            label={say('عرض', 'Offer')}
            selected
            onTap={tap}
            icon={<AppIcon name="bolt" size={15} color="var(--info)" />}
          />
        </Sample>
        <Sample name="no handler">
          <AppChip label={say('سلة', 'Basketball')} selected={false} />
        </Sample>
        <Sample name="long label">
          <div style={{ width: 120 }}>
            <AppChip
              label={say('كرة الطائرة الشاطئية', 'Beach volleyball courts')}
              selected={false}
              onTap={tap}
            />
          </div>
        </Sample>
      </div>
      <div className="gallery-row">
        <Sample name="live solid">
          <LivePill label={say('مباشر', 'Live')} solid />
        </Sample>
        <Sample name="live tinted">
          <LivePill label={say('مباشر', 'Live')} solid={false} />
        </Sample>
        {tones.map((tone) => (
          <Sample key={tone} name={`status ${tone}`}>
            <StatusPill label={say('مؤكد', 'Confirmed')} tone={tone} />
          </Sample>
        ))}
      </div>
    </div>
  );
}

export const chipsPillsSection: GallerySection = {
  id: 'chips-pills',
  title: 'AppChip, LivePill, StatusPill',
  View: ChipsAndPills,
};
