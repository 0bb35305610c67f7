// The app's two typefaces, carried by this package: Cairo on its variable weight
// axis (Arabic and Latin), IBM Plex Mono in the three weights the mono styles use
// (Latin: it only sets figures, codes and times; Arabic falls back to Cairo).
import '@fontsource-variable/cairo/wght.css';
import '@fontsource/ibm-plex-mono/latin-500.css';
import '@fontsource/ibm-plex-mono/latin-600.css';
import '@fontsource/ibm-plex-mono/latin-700.css';
import './fonts.css';
