import * as Font from 'expo-font';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { iconFontFiles } from '../../app/icons';
import { faceName } from './faces';
import type { FontService } from './types';

// expo-font loads the same files on phones and in the browser (as @font-face), so one implementation.
export function createFonts(): FontService {
  // One load for the app: the entry starts it before the root app asks for it.
  let loading: Promise<void> | null = null;
  return {
    load: () =>
      (loading ??= Font.loadAsync({
        Roboto_300Light,
        Roboto_400Regular,
        Roboto_700Bold,
        Lato_400Regular,
        Lato_700Bold,
        Lato_700Bold_Italic,
        ...iconFontFiles(),
      })),
    fontFamily: faceName,
  } satisfies FontService;
}
