import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { BAR_HEIGHT, BUTTON, MOVE_MS, NOTCH_WIDTH, notchPath, RISE } from '../components/curvedBarShape';
import { Glyph, type GlyphName } from '../components/Glyph';
import { type IntentPage, showPageIntent } from '../components/pageIntent';

export type BarEntry = { glyph: GlyphName; label: string };

type Props = {
  entries: readonly BarEntry[];
  selected: number;
  onTap: (index: number) => void;
};

// The raised button and its notch ride in one slot as wide as an entry, moved a whole number
// of its own widths by a CSS transition: right from the first frame, with no measuring and
// no animation library. Ease-out cubic, as on phones.
const move = {
  transitionProperty: 'transform',
  transitionDuration: `${MOVE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
} as ViewStyle;

// The browser's press handling takes Space only for buttons; a tab takes it as Enter too.
function spaceToo(onTap: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  };
}

// The page each entry but the first opens, each of a chunk of its own.
const ENTRY_PAGES: Record<string, IntentPage> = {
  Categories: 'CategoriesPage',
  'Job Posters': 'JobPosters',
  'Saved Posts': 'SavedPostPage',
  'App Info': 'AppInfoPage',
};
const intents = new Map(Object.entries(ENTRY_PAGES).map(([label, page]) => [label, () => showPageIntent(page)]));

export function CurvedNavigationBar({ entries, selected, onTap }: Props) {
  const insets = useSafeAreaInsets();
  const current = entries[selected] ?? entries[0];
  const at = entries[selected] ? selected : 0;
  const slot: ViewStyle = {
    width: `${100 / entries.length}%`,
    transform: [{ translateX: `${at * 100}%` }],
  };

  return (
    // A landmark of its own, so a screen reader (and the skip link) goes straight to it.
    <View style={[styles.container, { paddingBottom: insets.bottom }]} role="navigation" aria-label="Bottom bar" {...english}>
      <View style={styles.bar} role="tablist">
        {entries.map((entry, index) => (
          <Pressable
            key={entry.label}
            role="tab"
            aria-label={entry.label}
            {...english}
            aria-selected={index === selected}
            onPress={() => onTap(index)}
            // Every entry but the first opens a later page: fetch its chunk on intent.
            onHoverIn={intents.get(entry.label)}
            onPressIn={intents.get(entry.label)}
            onFocus={intents.get(entry.label)}
            {...spaceToo(() => onTap(index))}
            style={styles.entry}
          >
            <Glyph name={entry.glyph} size={26} color={colors.white} hidden={index === selected} />
          </Pressable>
        ))}
      </View>
      <View pointerEvents="none" style={[styles.slot, slot, move]}>
        <View style={styles.notch}>
          <svg width={NOTCH_WIDTH} height={BAR_HEIGHT} style={{ display: 'block' }} aria-hidden>
            <path d={notchPath} fill={colors.white} />
          </svg>
        </View>
        <View style={styles.button}>
          <Glyph name={current.glyph} size={26} color={colors.white} />
        </View>
      </View>
    </View>
  );
}

// Fixed English labels in the Malayalam page.
const english = { lang: 'en' } as object;

const styles = StyleSheet.create({
  container: { backgroundColor: colors.primary, overflow: 'visible' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slot: { position: 'absolute', top: 0, left: 0, height: BAR_HEIGHT },
  notch: { position: 'absolute', top: 0, left: '50%', marginLeft: -NOTCH_WIDTH / 2 },
  button: {
    position: 'absolute',
    left: '50%',
    marginLeft: -BUTTON / 2,
    top: -RISE,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
