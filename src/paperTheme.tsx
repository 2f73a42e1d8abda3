import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { MD2LightTheme, type MD2Theme, type PaperProvider } from 'react-native-paper';

import { colors } from './theme';

export const paperTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: colors.primary, accent: colors.green500 },
};

type GlyphName = keyof typeof MaterialIcons.glyphMap;

// Paper names its built-in icons after the community icon set, whose font the app does not
// carry; these are the same pictures in the Material set the rest of the app draws with.
const fromCommunitySet: Record<string, GlyphName> = {
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'arrow-left': 'arrow-back',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  magnify: 'search',
};

export function materialGlyphFor(name: string): GlyphName {
  const mapped = fromCommunitySet[name];
  if (mapped) return mapped;
  return name in MaterialIcons.glyphMap ? (name as GlyphName) : 'help-outline';
}

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export const paperSettings: Settings = {
  icon: ({ name, color, size, testID }) => (
    <MaterialIcons
      name={materialGlyphFor(typeof name === 'string' ? name : '')}
      color={color}
      size={size}
      testID={testID}
    />
  ),
};
