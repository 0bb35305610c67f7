/*
 * Reads the query string once at load and renders either the gallery's sections or the sign-in
 * screen alone, inside the providers for translations, language, theme, text scale and overlays.
 * The options are module constants, so another theme, language or section needs a new page load.
 */
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import 'app_shared/design_system/fonts';
import { AppThemeRoot, OverlayHost, TextScaleCap } from 'app_shared/design_system/components';
import { setSystemTextScale } from 'app_shared/design_system/text_scale';
import { AppTheme } from 'app_shared/design_system/theme';
import { galleryI18n } from './gallery_i18n';
import { readGalleryOptions } from './gallery_options';
import { GalleryLanguage } from './gallery_section';
import { gallerySections } from './sections';
import { SignInScreen } from './sections/sign_in_layout';
import './gallery.css';

const options = readGalleryOptions(window.location.search);
// Language, direction and text scale are set before the first render, so no component is drawn
// with the wrong ones first.
document.documentElement.lang = options.lang;
document.documentElement.dir = options.lang === 'ar' ? 'rtl' : 'ltr';
setSystemTextScale(options.scale);
const i18n = galleryI18n(options.lang);

/**
 * `?section=buttons` leaves one block; an id that matches none leaves the heading alone on the
 * page.
 */
const shown =
  options.section === null
    ? gallerySections
    : gallerySections.filter((section) => section.id === options.section);

/**
 * `data-section` carries the section's id for selectors, and the heading id built from it names
 * the region through `aria-labelledby`, so section ids must be unique.
 */
function Sections() {
  return (
    <main className="gallery">
      <h1 className="ty-h1-screen">Velmora</h1>
      {shown.map(({ id, title, View }) => (
        <section
          key={id}
          className="gallery-section"
          data-section={id}
          aria-labelledby={`section-${id}`}
        >
          <h2 id={`section-${id}`}>{title}</h2>
          <View />
        </section>
      ))}
    </main>
  );
}

/**
 * `screen=sign-in` wins over `section`: `Sections` is then not rendered, whatever the filter left.
 */
function Gallery() {
  return (
    <I18nextProvider i18n={i18n}>
      <GalleryLanguage.Provider value={options.lang}>
        <AppThemeRoot theme={options.theme === 'light' ? AppTheme.light : AppTheme.dark}>
          <TextScaleCap>
            <OverlayHost>
              {options.screen === 'sign-in' ? <SignInScreen /> : <Sections />}
            </OverlayHost>
          </TextScaleCap>
        </AppThemeRoot>
      </GalleryLanguage.Provider>
    </I18nextProvider>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
createRoot(root).render(<Gallery />);
