/*
 * Draws the design tokens straight from their shared lists: palette colours, text styles, glows
 * and slot colours. Two routes are used. Swatches and text styles go through CSS variables and
 * classes, while glows and slots are computed from the palette object and written as inline
 * styles, so they depend on the palette context to follow the theme.
 */
import {
  AppGlow,
  AppSlotColors,
  shadowsCss,
  type GlowName,
} from 'app_shared/design_system/effects';
import { paletteRoles } from 'app_shared/design_system/palette';
import { usePalette } from 'app_shared/design_system/palette_context';
import { roleVar } from 'app_shared/design_system/theme';
import { textStyleClass, textStyleNames } from 'app_shared/design_system/typography';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * roleVar gives the variable's name, which is why it is wrapped in var() here; the browser then
 * looks up the colour.
 */
function Swatches() {
  return (
    <div className="gallery-row">
      {paletteRoles.map((role) => (
        <Sample key={role} name={role}>
          <span
            className="gallery-swatch"
            data-role={role}
            style={{ backgroundColor: `var(${roleVar(role)})` }}
          />
        </Sample>
      ))}
    </div>
  );
}

/**
 * The sample text mixes words with the digits 0123 in both languages, so each style shows its
 * letters and its figures.
 */
function TextStyles() {
  const say = useSay();
  return (
    <div className="gallery-column">
      {textStyleNames.map((name) => (
        <Sample key={name} name={name}>
          <span className={textStyleClass(name)} data-style={name}>
            {say('احجز ملعبك 0123', 'Book your court 0123')}
          </span>
        </Sample>
      ))}
    </div>
  );
}

function Glows() {
  const palette = usePalette();
  // Object.keys is typed as plain strings, so the cast is needed to index AppGlow by name.
  const glows = Object.keys(AppGlow) as GlowName[];
  return (
    <div className="gallery-row gallery-row--roomy">
      {glows.map((glow) => (
        <Sample key={glow} name={glow}>
          <span
            className="gallery-glow"
            style={{ boxShadow: shadowsCss(AppGlow[glow](palette)) }}
          />
        </Sample>
      ))}
    </div>
  );
}

/**
 * Covers three states, listed as constants so that each one is a valid key of AppSlotColors.
 */
function SlotLooks() {
  const palette = usePalette();
  return (
    <div className="gallery-row">
      {(['available', 'offer', 'idle'] as const).map((state) => {
        // Two parts of a look are optional. A null subText leaves out the discount line, and
        // missing shadows become an empty list before they are turned into CSS.
        const look = AppSlotColors[state](palette);
        return (
          <Sample key={state} name={state}>
            <span
              className="gallery-slot ty-label-small"
              style={{
                backgroundColor: look.fill.css(),
                border: `${look.borderWidth}px solid ${look.border.css()}`,
                color: look.text.css(),
                boxShadow: shadowsCss(look.shadows ?? []),
              }}
            >
              18:30
              {look.subText === null ? null : (
                <span style={{ color: look.subText.css() }}>−20%</span>
              )}
            </span>
          </Sample>
        );
      })}
    </div>
  );
}

function Tokens() {
  return (
    <>
      <Swatches />
      <TextStyles />
      <Glows />
      <SlotLooks />
    </>
  );
}

export const tokensSection: GallerySection = { id: 'tokens', title: 'Tokens', View: Tokens };
