import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { debugLog } from '../platform/log';
import { type ListMetrics, metricsStep, type ScrollStep, shouldFire, type TriggerGate } from './endOfListRule';

export function scrollStepOf(event: NativeScrollEvent): ScrollStep {
  return metricsStep({
    offset: event.contentOffset.y,
    content: event.contentSize.height,
    viewport: event.layoutMeasurement.height,
  });
}

export type EndOfListHandlers = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

type Options = {
  /** Nothing more to ask for. */
  ended: boolean;
  /** Changes whenever the list is given more items (their count), so a stale size is told apart. */
  contentKey: number;
};

/**
 * The one-shot trigger: armed when created, disarmed when it fires, armed again after every
 * render of the calling page (each state update, each rebuild by the shell). Besides scroll
 * steps, a list whose end stands on the screen once it has measured what the page gave it
 * counts as reached: a list shorter than its viewport sends no scroll steps at all.
 * `onEnd`'s promise marks the request as pending; nothing fires until it settles.
 */
export function useEndOfListTrigger(
  onEnd: () => Promise<void> | void,
  { ended, contentKey }: Options,
): EndOfListHandlers {
  const gate = useRef<TriggerGate>({ armed: true, pending: false, ended });
  const latest = useRef({ onEnd, contentKey });
  const metrics = useRef<ListMetrics>({ offset: 0, content: NaN, viewport: NaN });
  // The contentKey that the last content size was measured for.
  const measuredKey = useRef<number | null>(null);

  const tryFire = useCallback((step: ScrollStep) => {
    if (!shouldFire(gate.current, step)) return;
    const g = gate.current;
    g.armed = false;
    g.pending = true;
    const settle = () => {
      g.pending = false;
    };
    try {
      Promise.resolve(latest.current.onEnd()).then(settle, (error: unknown) => {
        settle();
        debugLog('end of list', error);
      });
    } catch (error) {
      settle();
      debugLog('end of list', error);
    }
  }, []);

  const tryMeasured = useCallback(() => {
    if (measuredKey.current !== latest.current.contentKey) return;
    tryFire(metricsStep(metrics.current));
  }, [tryFire]);

  // A layout effect runs right after the commit, before any later list event is handled.
  useLayoutEffect(() => {
    latest.current = { onEnd, contentKey };
    gate.current.ended = ended;
    gate.current.armed = true;
    tryMeasured();
  });

  return useMemo<EndOfListHandlers>(
    () => ({
      onScroll: (event) => {
        const e = event.nativeEvent;
        metrics.current = {
          offset: e.contentOffset.y,
          content: e.contentSize.height,
          viewport: e.layoutMeasurement.height,
        };
        tryFire(scrollStepOf(e));
      },
      onLayout: (event) => {
        metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
        tryMeasured();
      },
      onContentSizeChange: (_width, height) => {
        metrics.current = { ...metrics.current, content: height };
        measuredKey.current = latest.current.contentKey;
        tryMeasured();
      },
    }),
    [tryFire, tryMeasured],
  );
}
