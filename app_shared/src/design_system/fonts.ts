// The app's two typefaces, carried by this package: Cairo on its variable weight
// axis, IBM Plex Mono in the three weights the mono styles use.
import '@fontsource-variable/cairo';
import '@fontsource/ibm-plex-mono/500.css';
import '@fontsource/ibm-plex-mono/600.css';
import '@fontsource/ibm-plex-mono/700.css';
import './fonts.css';
