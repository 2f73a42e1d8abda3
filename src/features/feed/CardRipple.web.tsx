import { type ReactNode, useRef } from 'react';
import { type PointerEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { showPageIntent } from '../../components/pageIntent';

type Props = {
  onPress: () => void;
  /** Called at the first sign of a tap, ahead of the press: a mouse's button down, a finger's lift. */
  onTapStart?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const intent = () => showPageIntent('JobDetailPage');

// Material's ripple from the touch point, as the browser's own animation of a plain element:
// no render of the card on a tap, and the cards stay free of the widget library.
const GROW: Keyframe[] = [
  { transform: 'scale(0)', opacity: 1 },
  { opacity: 1, offset: 0.7 },
  { transform: 'scale(1)', opacity: 0 },
];

function ripple(surface: HTMLElement, x: number, y: number, width: number, height: number): void {
  // Large enough to reach the farthest corner from the touch point.
  const size = 2 * Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  const wave = document.createElement('div');
  wave.style.cssText = `position:absolute;pointer-events:none;background-color:rgba(0,0,0,0.2);left:${x - size / 2}px;top:${y - size / 2}px;width:${size}px;height:${size}px;border-radius:${size / 2}px`;
  surface.appendChild(wave);
  if (typeof wave.animate === 'function') wave.animate(GROW, { duration: 450, easing: 'ease-out', fill: 'forwards' });
  setTimeout(() => wave.remove(), 500);
}

// A finger down may start a scroll, which cancels the pointer; a lift without that is a tap.
const isTapStart = (event: PointerEvent, phase: 'down' | 'up') => (event.nativeEvent.pointerType === 'mouse') === (phase === 'down');

/**
 * A card's whole-surface touch on the web: a button element the browser itself works (a click,
 * Enter, Space), not the responder system's press, which took tens of milliseconds of every
 * tap on a cheap phone before the page could open.
 */
export function CardRipple({ onPress, onTapStart, style, testID, children }: Props) {
  const surface = useRef<View>(null);

  const onPointerDown = (event: PointerEvent) => {
    if (event.nativeEvent.button > 0) return;
    if (onTapStart && isTapStart(event, 'down')) onTapStart();
    // The ripple shows under any pointer, a finger that goes on to scroll too.
    const el = surface.current as unknown as HTMLElement | null;
    if (!el) return;
    // One read of the layout, which the pointer's arrival has not changed.
    const box = el.getBoundingClientRect();
    ripple(el, event.nativeEvent.clientX - box.left, event.nativeEvent.clientY - box.top, box.width, box.height);
  };

  // React DOM's click, which the phones' view props do not name.
  const click: object = { onClick: onPress };

  return (
    <View
      ref={surface}
      role="button"
      {...click}
      onPointerDown={onPointerDown}
      onPointerUp={onTapStart ? (event) => isTapStart(event, 'up') && onTapStart() : undefined}
      // A card opens the detail page: a pointer over it or the focus on it fetches that
      // page's code before the tap.
      onPointerEnter={intent}
      onFocus={intent}
      style={[styles.surface, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As the web's pressables: a pointer, and no wait for a double tap's zoom.
  surface: { overflow: 'hidden', cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
