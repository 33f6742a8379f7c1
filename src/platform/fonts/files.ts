// The font files of every face the app draws with. Phones load the packages' own files; the browser
// loads smaller ones made for it (files.web.ts).
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import MaterialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import FontAwesome5_Solid from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import type { FontSource } from 'expo-font';

const TEXT_FACE_FILES: Record<string, number> = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_700Bold,
  Lato_400Regular,
  Lato_700Bold,
  Lato_700Bold_Italic,
};

export const ICON_FONT_FILES = { MaterialIcons, FontAwesome5_Solid };

/** What the app loads, by font name. */
export function fontSources(): Record<string, FontSource> {
  return { ...TEXT_FACE_FILES, ...ICON_FONT_FILES };
}
