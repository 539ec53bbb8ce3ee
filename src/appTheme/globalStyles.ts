// The app's global stylesheet: Ionic's base styles, the font, the theme tokens
// and the shared view parts. Loaded once at start-up (and by the component
// tests), so every page finds the shared parts styled, whichever opens first.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/signika-negative/400.css';
import '@fontsource/signika-negative/500.css';
import '@fontsource/signika-negative/600.css';
import '@fontsource/signika-negative/700.css';
import './theme.css';
import './parts.css';
