/*
 * Shows fixed-width text, time spans and the two logo forms with set values. Times are passed as
 * ready-made strings, and the words between or after them come from the caller, so translation
 * happens here and not in the time widget.
 */
import { AppLogo, MonoText, TimeSpanText } from 'app_shared/design_system/components';
import { AppTypography } from 'app_shared/design_system/typography';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * The second time span runs from 23:00 to 00:30, past midnight, and so passes a translated
 * next-day note; the 18:00 to 19:30 span stays within one day and passes none. The separator may
 * be a translated word, with a style of its own, or a plain dash.
 */
function TextViews() {
  const say = useSay();
  return (
    <div className="gallery-column">
      <div className="gallery-row">
        <Sample name="mono">
          <MonoText text="VM-2041-77" style={AppTypography.monoTime} />
        </Sample>
        <Sample name="mono coloured">
          <MonoText
            text="+962 79 123 4567"
            style={AppTypography.monoTime}
            color="var(--volt-ink)"
          />
        </Sample>
        <Sample name="time span">
          <TimeSpanText
            start="18:00"
            end="19:30"
            separator={say('إلى', 'to')}
            style={AppTypography.monoTime}
            separatorStyle={AppTypography.caption}
          />
        </Sample>
        <Sample name="time span next day">
          <TimeSpanText
            start="23:00"
            end="00:30"
            separator="–"
            style={AppTypography.monoTime}
            nextDayNote={say('اليوم التالي', 'next day')}
          />
        </Sample>
      </div>
      <div className="gallery-row">
        <Sample name="logo stacked">
          <AppLogo height={72} semanticsLabel="Velmora" />
        </Sample>
        <Sample name="logo inline">
          <AppLogo inline height={28} semanticsLabel="Velmora" />
        </Sample>
      </div>
    </div>
  );
}

/**
 * The id is 'text-logo', unlike the file name, so look for that id when searching for this
 * section.
 */
export const textViewsSection: GallerySection = {
  id: 'text-logo',
  title: 'MonoText, TimeSpanText, AppLogo',
  View: TextViews,
};
