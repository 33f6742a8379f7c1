import { faceName } from './faces';
import type { FontService } from './types';

export function createFakeFonts(): FontService {
  return { load: async () => undefined, fontFamily: faceName };
}
