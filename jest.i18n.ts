// The texts of the code are shown through the app's catalogues, English active, as at start-up.
import './src/core/i18n';
