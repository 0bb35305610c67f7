import { createRoot } from 'react-dom/client';
import 'app_shared/design_system/fonts';
import { AppThemeRoot, TextScaleCap } from 'app_shared/design_system/components';
import { setSystemTextScale } from 'app_shared/design_system/text_scale';
import { AppTheme } from 'app_shared/design_system/theme';
import { readGalleryOptions } from './gallery_options';
import { GalleryLanguage } from './gallery_section';
import { gallerySections } from './sections';
import './gallery.css';

const options = readGalleryOptions(window.location.search);
document.documentElement.lang = options.lang;
document.documentElement.dir = options.lang === 'ar' ? 'rtl' : 'ltr';
setSystemTextScale(options.scale);

function Gallery() {
  return (
    <GalleryLanguage.Provider value={options.lang}>
      <AppThemeRoot theme={options.theme === 'light' ? AppTheme.light : AppTheme.dark}>
        <TextScaleCap>
          <main className="gallery">
            <h1 className="ty-h1-screen">Velmora</h1>
            {gallerySections.map(({ id, title, View }) => (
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
        </TextScaleCap>
      </AppThemeRoot>
    </GalleryLanguage.Provider>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
createRoot(root).render(<Gallery />);
