import { MD2LightTheme, type MD2Theme } from 'react-native-paper';
import { argbToCss } from '../lib/color';
import type { FontService } from '../platform/fonts/types';
import type { ThemeRecord } from './theme';
import { GENERATED_TEXT_WEIGHT } from './theme';

/** The Paper theme of one theme record; navigationTheme.ts derives the navigation theme from the same fields. */
export function paperThemeOf(theme: ThemeRecord, fonts: FontService): MD2Theme {
  const cs = theme.colorScheme;
  const face = (weight: number) => fonts.fontFamily({ family: 'Roboto', weight, italic: false });
  const font = (weight: number, fontWeight: '300' | '400' | '500' | '700') => ({ fontFamily: face(weight), fontWeight });
  return {
    ...MD2LightTheme,
    dark: cs.brightness === 'dark',
    roundness: theme.cardTheme.shape.borderRadius,
    colors: {
      ...MD2LightTheme.colors,
      primary: argbToCss(theme.primaryColor),
      accent: argbToCss(theme.accentColor),
      background: argbToCss(theme.backgroundColor),
      surface: argbToCss(cs.surface),
      error: argbToCss(theme.errorColor),
      text: argbToCss(cs.onSurface),
      onSurface: argbToCss(cs.onSurface),
      disabled: 'rgba(237, 237, 237, 0.38)',
      placeholder: 'rgba(237, 237, 237, 0.6)',
      backdrop: 'rgba(0, 0, 0, 0.5)',
      notification: argbToCss(cs.secondary),
    },
    fonts: {
      regular: font(400, '400'),
      medium: font(500, '500'),
      light: font(GENERATED_TEXT_WEIGHT, '300'),
      thin: font(GENERATED_TEXT_WEIGHT, '300'),
    },
  };
}
