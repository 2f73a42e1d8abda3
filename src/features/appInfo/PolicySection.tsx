import { StyleSheet, Text, View } from 'react-native';
import { Button, List, type MD2Theme } from 'react-native-paper';

import { colors } from '../../theme';
import { AppInfoGlyph } from './AppInfoGlyph';
import { moreLabel, policyHeader, policySections } from './appInfoTexts';

type Props = { onMore: () => void };

// The accordion paints the theme's grey background behind its header; the page is white.
const onWhite = { colors: { background: colors.white } } as Partial<MD2Theme>;

// Paper's own chevron is a nameless image to screen readers on the web; the header's title
// and expanded state already say everything, so ours is hidden from them.
function chevron({ isExpanded }: { isExpanded: boolean }) {
  return <AppInfoGlyph hidden name={isExpanded ? 'expand-less' : 'expand-more'} size={24} color="rgba(0, 0, 0, 0.54)" />;
}

// "Policy Information" and its four sections, all closed at first.
export function PolicySection({ onMore }: Props) {
  return (
    <List.Accordion title={policyHeader} titleStyle={styles.header} style={styles.plain} theme={onWhite} right={chevron}>
      {policySections.map((section, index) => (
        <List.Accordion
          key={section.title}
          title={section.title}
          titleStyle={styles.inner}
          style={styles.plain}
          theme={onWhite}
          right={chevron}
        >
          <View style={styles.body}>
            <Text style={styles.text}>{section.body}</Text>
            {index === 0 ? (
              <Button mode="text" uppercase={false} textColor={colors.blue} onPress={onMore}>
                {moreLabel}
              </Button>
            ) : null}
          </View>
        </List.Accordion>
      ))}
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: 'transparent' },
  header: { fontSize: 12, textAlign: 'right' },
  inner: { fontWeight: 'bold' },
  body: { padding: 8 },
  text: { color: colors.text },
});
