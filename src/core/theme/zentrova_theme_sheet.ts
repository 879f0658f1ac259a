// The theme's stylesheets, in order: the kit's tokens (with the palette), then the theme's :root variables. The app
// takes the theme from these alone; the theme object (`zentrova_theme.ts`) is for code that needs its values.
import '../ui/v5/tokens/v5_tokens.css';
import './zentrova_theme.css';
