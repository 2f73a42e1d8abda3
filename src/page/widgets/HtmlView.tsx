import { RenderHTML, type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

type Props = {
  html: string;
  /** Called with each tapped link's target as the HTML wrote it. */
  onLink: (target: string) => void;
};

const tagsStyles: MixedStyleRecord = { a: { textDecorationLine: 'none' } };

/** An HTML document or fragment at the height of its content; scripts never run. */
export const HtmlView = memo(function HtmlView({ html, onLink }: Props) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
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
  return <RenderHTML source={source} contentWidth={width} tagsStyles={tagsStyles} renderersProps={renderersProps} />;
});
