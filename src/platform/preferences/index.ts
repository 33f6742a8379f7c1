import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferencesOver } from './store';
import type { PreferencesService } from './types';

// AsyncStorage keeps to localStorage in the browser, so one implementation serves every target.
export function createPreferences(): PreferencesService {
  return preferencesOver(AsyncStorage) satisfies PreferencesService;
}
