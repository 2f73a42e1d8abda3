/*
 * Draws a named icon from the Material icon font; a hidden one turns transparent but keeps its
 * space.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { GlyphName } from './glyphNames';

export type { GlyphName };

type Props = { name: GlyphName; size: number; color: string; hidden?: boolean };

export function Glyph({ name, size, color, hidden }: Props) {
  return <MaterialIcons name={name} size={size} color={color} style={hidden ? { opacity: 0 } : undefined} />;
}
