import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useKeyProps } from '../../components/focus/useKeyProps';
import { colors } from '../../theme';
import type { TextRun } from './htmlText';
import { toBlocks } from './textBlocks';

type Props = { runs: TextRun[]; onLink: (target: string) => void };

/** A document too large to draw as HTML, as its text with its links. */
export const PlainHtmlText = memo(function PlainHtmlText({ runs, onLink }: Props) {
  const blocks = useMemo(() => toBlocks(runs), [runs]);
  return (
    <View>
      {blocks.map((block, b) => (
        <Text key={b} style={styles.text}>
          {block.map((run, r) =>
            run.href === undefined ? (
              run.text
            ) : (
              <LinkRun key={r} text={run.text} onPress={() => onLink(run.href!)} />
            ),
          )}
        </Text>
      ))}
    </View>
  );
});

/** A link of the text; on the web Enter and Space follow it as a tap does. */
function LinkRun({ text, onPress }: { text: string; onPress: () => void }) {
  const keys = useKeyProps((key) => {
    if (key !== 'Enter' && key !== ' ') return false;
    onPress();
    return true;
  });
  return (
    <Text accessibilityRole="link" style={styles.link} onPress={onPress} {...keys}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: colors.text },
  // The renderer's link colour, without the underline.
  link: { color: '#245dc1', textDecorationLine: 'none' },
});
