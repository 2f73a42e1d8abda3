import MaterialIcons from '@expo/vector-icons/MaterialIcons';

type Props = { name: 'share' | 'verified-user'; size: number; color: string };

/** The detail page's own Material glyphs beyond the shell's. */
export function DetailGlyph({ name, size, color }: Props) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
