// The interface font, bundled with the app: the weights the text roles use.
import '@fontsource/hind-vadodara/400.css';
import '@fontsource/hind-vadodara/500.css';
import '@fontsource/hind-vadodara/700.css';
// Hind Vadodara lacks the Gujarati digits; the fallback face is fetched only when
// such a glyph is drawn.
import '@fontsource/noto-sans-gujarati/400.css';
