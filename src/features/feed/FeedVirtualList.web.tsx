import {
  type CSSProperties,
  memo,
  type ReactElement,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';

import type { JobModel } from '../../api/JobModel';
import { BAR_ROOM } from '../../components/barRoom';
import { offerHandover } from '../../webStart';
import type { FeedVirtualListProps } from './feedVirtualListProps';
import { mustMove, spanFor } from './listWindow';

const room = { paddingBottom: BAR_ROOM };

// Until a cell of its kind has been measured: about a small card.
const GUESS = 148;

type Win = { top: number; height: number };

// A windowing list of our own on the DOM. React Native Web's FlatList re-rendered and
// restyled every cell in its window on each page arrival and each scroll step; here the
// window moves only when the screen nears its edge, the cells are memoised on their record,
// and the spacers and cell boxes are plain elements that need no style resolution. Heights
// are measured once a cell is drawn; a kind of cell (its item type) measured once gives the
// height of the others of its kind, which in the feeds is exact (the cards have fixed heights).
export function FeedVirtualList(props: FeedVirtualListProps) {
  // extraData: the list renders whenever its feed does, so it needs no other sign of change.
  const { testID, keyExtractor, onScroll, onLayout, onContentSizeChange } = props;
  // A page arrival renders the new cells in the background, in slices the browser can
  // interrupt; the cells already listed are not rendered again.
  const data = useDeferredValue(props.data);
  const renderItem = useDeferredValue(props.renderItem);
  const getItemType = useDeferredValue(props.getItemType);

  const [sizes] = useState(() => new CellSizes());
  // The drawn cards stand over this list until it is drawn where they are: it offers them its
  // scrolling element and its cells by position.
  const [placedCells] = useState(() => new Map<number, HTMLElement>());
  const scroll = useRef<ScrollView | null>(null);
  useLayoutEffect(
    () =>
      offerHandover('feedList', {
        scroller: () => scroll.current as unknown as HTMLElement | null,
        cell: (index) => placedCells.get(index) ?? null,
      }),
    [placedCells],
  );
  const [measured, setMeasured] = useState(0);
  useEffect(() => sizes.listen(() => setMeasured((m) => m + 1)), [sizes]);

  const offsets = useMemo(() => {
    void measured;
    const out = new Float64Array(data.length + 1);
    for (let i = 0; i < data.length; i++) {
      const item = data[i];
      out[i + 1] = out[i] + sizes.height(keyExtractor(item, i), getItemType(item, i));
    }
    return out;
  }, [data, getItemType, keyExtractor, measured, sizes]);

  // The screen the window was last placed for. The first render draws one screen only, so
  // the first cards show at once; the rest of the window follows in the background.
  const [win, setWin] = useState<Win>(() => ({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight }));
  const [margin, setMargin] = useState(0);
  useEffect(() => startTransition(() => setMargin(1)), []);

  const { first, last } = spanFor(offsets, win.top, win.height, margin);

  const placed = useRef({ span: { first, last }, offsets });
  useLayoutEffect(() => {
    placed.current = { span: { first, last }, offsets };
  });

  // Moves the window when what is on the screen comes near its edge.
  const follow = useCallback((top: number, height: number) => {
    const p = placed.current;
    if (mustMove(p.offsets, p.span, top, height)) startTransition(() => setWin({ top, height }));
  }, []);

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(event);
      const e = event.nativeEvent;
      follow(e.contentOffset.y, e.layoutMeasurement.height);
    },
    [follow, onScroll],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout(event);
      const height = event.nativeEvent.layout.height;
      // A hidden page measures 0 high: its window stays as it was.
      if (height > 0) startTransition(() => setWin((w) => (w.height === height ? w : { ...w, height })));
    },
    [onLayout],
  );

  const cells: ReactElement[] = [];
  for (let i = first; i <= last; i++) {
    const item = data[i];
    const key = keyExtractor(item, i);
    cells.push(
      <Cell key={key} cellKey={key} kind={String(getItemType(item, i))} item={item} index={i} renderItem={renderItem} sizes={sizes} placed={placedCells} />,
    );
  }
  const above = offsets[first] ?? 0;
  const below = data.length === 0 ? 0 : offsets[data.length] - offsets[last + 1];

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      onScroll={scrolled}
      onLayout={laidOut}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      contentContainerStyle={room}
    >
      <div style={{ height: above, flexShrink: 0 }} />
      {cells}
      <div style={{ height: below, flexShrink: 0 }} />
    </ScrollView>
  );
}

const box: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };

type CellProps = {
  cellKey: string;
  kind: string;
  item: JobModel;
  index: number;
  renderItem: FeedVirtualListProps['renderItem'];
  sizes: CellSizes;
  /** The cells in the page, by position. */
  placed: Map<number, HTMLElement>;
};

const Cell = memo(function Cell({ cellKey, kind, item, index, renderItem, sizes, placed }: CellProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    sizes.observe(el);
    return () => sizes.unobserve(el);
  }, [sizes]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    placed.set(index, el);
    return () => {
      if (placed.get(index) === el) placed.delete(index);
    };
  }, [placed, index]);
  return (
    <div ref={ref} style={box} data-key={cellKey} data-kind={kind}>
      {renderItem({ item, index })}
    </div>
  );
});

/**
 * The heights of the cells drawn so far, by key, and by kind for the cells not drawn yet. One
 * observer serves all cells; a height differing from the one the list used moves the spacers.
 * A cell of no height is a hidden page's and tells nothing.
 */
class CellSizes {
  private onChange: () => void = () => {};
  private byKey = new Map<string, number>();
  private byKind = new Map<string, number>();
  private observer: ResizeObserver | null = null;

  height(key: string, kind: string | number): number {
    return this.byKey.get(key) ?? this.byKind.get(String(kind)) ?? GUESS;
  }

  observe(el: HTMLElement): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer ??= new ResizeObserver((entries) => this.measured(entries));
    this.observer.observe(el);
  }

  unobserve(el: HTMLElement): void {
    this.observer?.unobserve(el);
  }

  /** Calls `changed` on each new height until the returned function ends it, with the observer. */
  listen(changed: () => void): () => void {
    this.onChange = changed;
    return () => {
      this.onChange = () => {};
      this.observer?.disconnect();
      this.observer = null;
    };
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const { key, kind } = el.dataset;
      const h = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
      if (key === undefined || !(h > 0)) continue;
      if (this.byKey.get(key) !== h) {
        this.byKey.set(key, h);
        changed = true;
      }
      if (kind !== undefined) this.byKind.set(kind, h);
    }
    if (changed) this.onChange();
  }
}
