import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import type { LaunchRequest, LinkingService } from './types';

export function createLinking(): LinkingService {
  return {
    canOpen: async (url) => (await Linking.canOpenURL(url)) === true,
    async launch(request: LaunchRequest) {
      if (request.useSafariVC && Platform.OS === 'ios') {
        await WebBrowser.openBrowserAsync(request.url);
        return true;
      }
      await Linking.openURL(request.url);
      return true;
    },
  } satisfies LinkingService;
}
