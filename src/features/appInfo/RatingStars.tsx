import { useRef, useState } from 'react';
import { type AccessibilityActionEvent, type GestureResponderEvent, View } from 'react-native';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import { starCount, starSize, starValueAt, starValueForKey } from './rating';
import { useKeyProps } from '../../components/focus/useKeyProps';

type Props = { onRate: (value: number) => void };

const filled = '#FDD835';
const outline = '#FBC02D';

/**
 * Five gapless whole stars that start empty. A tap or a horizontal drag fills them up to
 * the touch point and reports the whole value. The widget draws them; the touch rule is
 * our own, because the widget's touch handling rounds a touch on a star's left half up.
 */
export function RatingStars({ onRate }: Props) {
  const [value, setValue] = useState(0);
  const lastReported = useRef<number | null>(null);

  const report = (next: number) => {
    setValue(next);
    if (next !== lastReported.current) {
      lastReported.current = next;
      onRate(next);
    }
  };
  const onTouch = (event: GestureResponderEvent) => report(starValueAt(event.nativeEvent.locationX));
  const onAction = (event: AccessibilityActionEvent) => {
    const next = starValueForKey(event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft', value);
    if (next !== null) report(next);
  };
  const keys = useKeyProps((key) => {
    const next = starValueForKey(key, value);
    if (next === null) return false;
    report(next);
    return true;
  });

  return (
    <View
      // box-only: the stars themselves never become the touch target, so locationX is
      // measured from this row's left edge.
      pointerEvents="box-only"
      style={{ alignSelf: 'center' }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        lastReported.current = null;
        onTouch(event);
      }}
      onResponderMove={onTouch}
      accessible
      // A tab stop of its own, set with the arrows, Home and End.
      focusable
      {...keys}
      accessibilityRole="adjustable"
      accessibilityLabel="Rating"
      aria-valuemin={0}
      aria-valuemax={starCount}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <StarRatingDisplay
        rating={value}
        maxStars={starCount}
        starSize={starSize}
        step="full"
        color={filled}
        emptyColor={outline}
        starStyle={{ marginHorizontal: 0 }}
        accessibilityLabel=""
      />
    </View>
  );
}
