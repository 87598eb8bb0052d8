// The interface font, bundled with the app: the weights the text roles use.
import '@fontsource/hind-vadodara/400.css';
import '@fontsource/hind-vadodara/500.css';
import '@fontsource/hind-vadodara/700.css';
