/*
 * Draws one of four Material glyphs from the icon font at the given size and colour; `hidden`
 * becomes aria-hidden, for glyphs that add nothing to a screen reader.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type AppInfoGlyphName = 'share' | 'mail' | 'expand-less' | 'expand-more';

type Props = { name: AppInfoGlyphName; size: number; color: string; hidden?: boolean };

/** The app info page's Material glyphs. */
export function AppInfoGlyph({ name, size, color, hidden }: Props) {
  return <MaterialIcons aria-hidden={hidden} name={name} size={size} color={color} />;
}
