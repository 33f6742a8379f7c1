import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';
import { argbToCss, withOpacity } from '../../lib/color';
import { useStore } from '../../lib/store';
import { PopupMenu } from '../../screens/PopupMenu';
import { themeText } from '../../screens/textStyles';
import { usePlayerPage } from './playerPageContext';
import { speedText } from './timeFormat';

const SPEEDS: readonly (readonly [number, string])[] = [
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
];

/** The speed as its face; the menu opens even on an inactive page, with its entries off. */
export function SpeedButton() {
  const { controller, theme, fonts } = usePlayerPage();
  const { speed, isActive } = useStore(controller.state, (s) => ({ speed: s.speed, isActive: s.isActive }));
  const [open, setOpen] = useState(false);
  const on = theme.colorScheme.onBackground;
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: argbToCss(theme.colorScheme.background) }}
      anchor={
        <Pressable
          testID="player.speed"
          accessibilityRole="button"
          // The name carries the face's text, so that a user who says what they see finds the button.
          accessibilityLabel={`Change playback speed, ${speedText(speed)}x`}
          onPress={() => setOpen(true)}
          style={styles.speedFace}
        >
          <Text style={themeText(fonts, theme, 'subtitle1', on)}>{`${speedText(speed)}x`}</Text>
        </Pressable>
      }
    >
      {SPEEDS.map(([value, text]) => (
        <Menu.Item
          key={text}
          title={text}
          disabled={!isActive}
          style={{ height: 48 }}
          titleStyle={{ color: argbToCss(isActive ? on : withOpacity(on, 0.5)) }}
          testID={`player.speed.${text}`}
          onPress={() => {
            setOpen(false);
            controller.setSpeed(value);
          }}
        />
      ))}
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  speedFace: { padding: 8, minWidth: 48, alignItems: 'center' },
});
