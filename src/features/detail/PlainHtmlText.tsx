import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useKeyProps } from '../../components/focus/useKeyProps';
import { colors } from '../../theme';
import type { TextRun } from './htmlText';

type Props = { runs: TextRun[]; onLink: (target: string) => void };

// Lines are grouped into blocks of about this many characters: one text view for a whole
// large document lays out slowly, one per line is thousands of views.
const BLOCK_CHARS = 4000;

type Block = TextRun[];

function toBlocks(runs: TextRun[]): Block[] {
  const blocks: Block[] = [];
  let block: Block = [];
  let size = 0;
  for (const run of runs) {
    if (run.href !== undefined || size + run.text.length <= BLOCK_CHARS) {
      block.push(run);
      size += run.text.length;
      continue;
    }
    // Plain text splits at its line ends once the block is full.
    let rest = run.text;
    while (size + rest.length > BLOCK_CHARS) {
      const cut = rest.indexOf('\n', Math.max(0, BLOCK_CHARS - size));
      if (cut < 0) break;
      block.push({ text: rest.slice(0, cut) });
      blocks.push(block);
      block = [];
      size = 0;
      rest = rest.slice(cut + 1);
    }
    block.push({ text: rest });
    size += rest.length;
  }
  if (block.length > 0) blocks.push(block);
  return blocks;
}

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
