import { faceName } from './faces';
import type { FontService } from './types';

export function createFakeFonts(): FontService {
  let done = false;
  return {
    load: async () => {
      done = true;
    },
    loaded: () => done,
    fontFamily: faceName,
  };
}
