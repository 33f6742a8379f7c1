// The browser's font files (npm run assets:web): WOFF2, text faces cut to the characters the app can
// show, icon fonts to the glyphs it draws. Text shows at once in a fallback face while its own loads
// (swap); an icon waits for its font (block), or it would flash a wrong glyph.
import { FontDisplay, type FontSource } from 'expo-font';
import Roboto_300Light from '../../../assets/web/fonts/Roboto_300Light.woff2';
import Roboto_400Regular from '../../../assets/web/fonts/Roboto_400Regular.woff2';
import Roboto_700Bold from '../../../assets/web/fonts/Roboto_700Bold.woff2';
import Lato_400Regular from '../../../assets/web/fonts/Lato_400Regular.woff2';
import Lato_700Bold from '../../../assets/web/fonts/Lato_700Bold.woff2';
import Lato_700Bold_Italic from '../../../assets/web/fonts/Lato_700Bold_Italic.woff2';
import MaterialIcons from '../../../assets/web/fonts/MaterialIcons.woff2';
import FontAwesome5_Solid from '../../../assets/web/fonts/FontAwesome5_Solid.woff2';

const TEXT_FACE_FILES: Record<string, number> = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_700Bold,
  Lato_400Regular,
  Lato_700Bold,
  Lato_700Bold_Italic,
};

export const ICON_FONT_FILES = { MaterialIcons, FontAwesome5_Solid };

/** What the app loads, by font name, each with its font-display. */
export function fontSources(): Record<string, FontSource> {
  const out: Record<string, FontSource> = {};
  for (const [name, uri] of Object.entries(TEXT_FACE_FILES)) out[name] = { uri, display: FontDisplay.SWAP };
  for (const [name, uri] of Object.entries(ICON_FONT_FILES)) out[name] = { uri, display: FontDisplay.BLOCK };
  return out;
}
