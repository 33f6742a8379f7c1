import * as Font from 'expo-font';
import { faceName } from './faces';
import { fontSources } from './files';
import type { FontService } from './types';

// expo-font loads the faces on phones and in the browser (as @font-face) alike, so one implementation;
// only the files differ (files.ts, files.web.ts).
export function createFonts(): FontService {
  // One load for the app: the entry starts it before the root app asks for it.
  let loading: Promise<void> | null = null;
  let done = false;
  return {
    load: () =>
      (loading ??= Font.loadAsync(fontSources()).then(() => {
        done = true;
      })),
    loaded: () => done,
    fontFamily: faceName,
  } satisfies FontService;
}
