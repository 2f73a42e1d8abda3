/*
 * Checks when a list asks for more items, in two halves: how far the end is from the viewport, and
 * whether that distance may fire a request. The distance is measured both from a scroll event and
 * from stored metrics. Neither half needs a rendered list, so the hook that joins them is not
 * exercised here.
 */
import { scrollStepOf } from '../endOfList';
import { END_DISTANCE, metricsStep, shouldFire } from '../endOfListRule';

/**
 * Arguments are scroll offset, content height and viewport height; the cast stands in for the
 * event fields scrollStepOf never reads.
 */
const event = (offset: number, content: number, viewport: number) =>
  ({
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: viewport },
  }) as Parameters<typeof scrollStepOf>[0];

/**
 * With this gate only the distance decides; the blocked rows below flip one flag each.
 */
const ready = { armed: true, pending: false, ended: false };

describe('shouldFire', () => {
  // The limit is inclusive: exactly END_DISTANCE fires, half a unit more does not. A negative
  // distance fires as well, but NaN never does.
  it.each([
    ['far from the end', ready, 2000, false],
    ['just beyond the distance', ready, END_DISTANCE + 0.5, false],
    ['at the distance', ready, END_DISTANCE, true],
    ['inside the distance', ready, 40, true],
    ['a fraction short of the end', ready, 0.5, true],
    ['exactly at the end (no overscroll reported)', ready, 0, true],
    ['dragged past the end', ready, -30, true],
    ['disarmed, near the end', { ...ready, armed: false }, 40, false],
    ['disarmed, past the end', { ...ready, armed: false }, -30, false],
    ['a request pending, at the end', { ...ready, pending: true }, 0, false],
    ['the list ended, at the end', { ...ready, ended: true }, 0, false],
    ['no layout yet', ready, NaN, false],
  ])('%s', (_name, gate, remaining, fires) => {
    expect(shouldFire(gate, { remaining })).toBe(fires);
  });
});

describe('scrollStepOf', () => {
  // Remaining is content less offset less viewport: 3000 - 2100 - 800 = 100. Overscroll stays
  // negative, while content that fits gives 0, not 500 - 800 = -300.
  it.each([
    ['top of a long list', event(0, 3000, 800), 2200],
    ['100 short of the end', event(2100, 3000, 800), 100],
    ['overscrolled by 20', event(2220, 3000, 800), -20],
    ['content shorter than the viewport', event(0, 500, 800), 0],
    ['a list laid out at no height', event(2200, 3000, 0), NaN],
  ])('%s', (_name, e, remaining) => {
    expect(scrollStepOf(e).remaining).toBe(remaining);
  });
});

describe('metricsStep (the list as last measured, without a scroll)', () => {
  it.each([
    ['two cards in a tall viewport', { offset: 0, content: 500, viewport: 800 }, 0],
    ['content ending 60 below the viewport', { offset: 0, content: 860, viewport: 800 }, 60],
    ['a first page that fills the screen', { offset: 0, content: 2400, viewport: 800 }, 1600],
    ['scrolled near the end of grown content', { offset: 1000, content: 1850, viewport: 800 }, 50],
    ['viewport not measured yet', { offset: 0, content: 500, viewport: NaN }, NaN],
    ['content not measured yet', { offset: 0, content: NaN, viewport: 800 }, NaN],
  ])('%s', (_name, metrics, remaining) => {
    // toBe compares with Object.is, so the rows expecting NaN can pass, which === would not allow.
    expect(metricsStep(metrics).remaining).toBe(remaining);
  });
});
