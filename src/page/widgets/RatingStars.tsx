import { useRef, useState } from 'react';
import { type AccessibilityActionEvent, type GestureResponderEvent, View } from 'react-native';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import { starCount, starSize, starValueAt } from '../rating';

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
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    report(Math.min(starCount, Math.max(0, value + step)));
  };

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
