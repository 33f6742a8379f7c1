import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useFocusEffect, usePreventRemove } from '@react-navigation/native';

/**
 * Back closes an open search bar or drawer before it leaves the page. Draws nothing; a page frame
 * renders it only where it has a search bar or a drawer.
 */
export function OverlayBack({ open, onClose }: { open: boolean; onClose: () => void }) {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android' || !open) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        onClose();
        return true;
      });
      return () => sub.remove();
    }, [onClose, open]),
  );
  usePreventRemove(Platform.OS !== 'android' && open, onClose);
  return null;
}
