import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { colors } from '../../theme';
import { boundHtml } from './boundedHtml';
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { usePageWidth } from '../../components/pageWidth';
import { PlainHtmlText } from './PlainHtmlText';

type Props = {
  html: string;
  /** Called with each tapped link's target as the HTML wrote it. */
  onLink: (target: string) => void;
  /** The inner margin at each side, in logical pixels. */
  sideMargin?: number;
};

const tagsStyles: MixedStyleRecord = { a: { textDecorationLine: 'none' } };
// The renderer's own size, and the text colour of the page: left to the system, it would
// follow dark mode.
const baseStyle: MixedStyleDeclaration = { fontSize: 14, color: colors.text };

/**
 * An HTML document or fragment at the height of its content; scripts never run. The document
 * is bounded first, and a failure inside gives way to an empty area, not the page.
 */
export const HtmlView = memo(function HtmlView({ html, onLink, sideMargin = 0 }: Props) {
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // The raw attribute, not the renderer's normalised href: "TEL:1" must stay in capitals.
        onPress: (_event, href, attributes) => onLink(typeof attributes.href === 'string' ? attributes.href : href),
      },
    }),
    [onLink],
  );
  if (html === '') return null;
  return (
    <ErrorBoundary>
      <View style={{ paddingHorizontal: sideMargin }}>
        <TRenderEngineProvider tagsStyles={tagsStyles} baseStyle={baseStyle}>
          <RenderHTMLConfigProvider renderersProps={renderersProps}>
            <BoundedSource html={html} onLink={onLink} sideMargin={sideMargin} />
          </RenderHTMLConfigProvider>
        </TRenderEngineProvider>
      </View>
    </ErrorBoundary>
  );
});

function BoundedSource({ html, onLink, sideMargin = 0 }: Props) {
  const width = usePageWidth() - 2 * sideMargin;
  const engine = useAmbientTRenderEngine();
  const bounded = useMemo(() => boundHtml(html, (text) => engine.parseDocument(text)), [engine, html]);
  const source = useMemo(() => (bounded.kind === 'dom' ? { dom: bounded.dom } : null), [bounded]);
  if (bounded.kind === 'text') return <PlainHtmlText runs={bounded.runs} onLink={onLink} />;
  return <RenderHTMLSource source={source!} contentWidth={width} />;
}
