import { type CustomMixedRenderer, type CustomTagRendererRecord, useInternalRenderer } from '@native-html/render';
import type { GestureResponderEvent, TextProps, ViewProps } from 'react-native';

type Key = { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; preventDefault(): void };

/**
 * A link of the HTML takes focus in the browser but only a click followed it. Enter and Space
 * now do what a tap does, through the same handler (and so the same link filter).
 */
const KeyedLink: CustomMixedRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('a', props);
  const onPress = rendererProps.onPress;
  if (typeof onPress !== 'function') return <Renderer {...rendererProps} />;
  const onKeyDown = (event: Key) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page; Enter must not also reach a surrounding control.
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
  const keys = { onKeyDown, role: 'link' };
  return (
    <Renderer
      {...rendererProps}
      textProps={{ ...rendererProps.textProps, ...keys } as TextProps}
      viewProps={{ ...rendererProps.viewProps, ...keys } as ViewProps}
    />
  );
};

export const linkRenderers: CustomTagRendererRecord = { a: KeyedLink };
