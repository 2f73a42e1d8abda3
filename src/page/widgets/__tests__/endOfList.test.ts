/*
 * Checks the end-of-list rule as two pure functions, without rendering a list: one turns a scroll
 * event into the distance left, the other decides whether that distance fires.
 */
import { END_DISTANCE, scrollStepOf, shouldFire } from '../endOfList';

/**
 * Builds just the three fields that scrollStepOf reads; the cast covers the rest.
 */
const event = (offset: number, content: number, viewport: number) =>
  ({
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: viewport },
  }) as Parameters<typeof scrollStepOf>[0];

describe('shouldFire', () => {
  it.each([
    ['far from the end', true, 2000, false],
    ['just beyond the distance', true, END_DISTANCE + 0.5, false],
    ['at the distance', true, END_DISTANCE, true],
    ['inside the distance', true, 40, true],
    ['a fraction short of the end', true, 0.5, true],
    ['exactly at the end (no overscroll reported)', true, 0, true],
    ['dragged past the end', true, -30, true],
    ['disarmed, near the end', false, 40, false],
    ['disarmed, past the end', false, -30, false],
    ['no layout yet', true, NaN, false],
  ])('%s', (_name, armed, remaining, fires) => {
    expect(shouldFire(armed, { remaining })).toBe(fires);
  });
});

// The furthest offset is content minus viewport: 3000 - 800 = 2200, so offset 2100 leaves 100. For
// content of 500 the difference is negative and is clamped to 0.
describe('scrollStepOf', () => {
  it.each([
    ['top of a long list', event(0, 3000, 800), 2200],
    ['100 short of the end', event(2100, 3000, 800), 100],
    ['overscrolled by 20', event(2220, 3000, 800), -20],
    ['content shorter than the viewport', event(0, 500, 800), 0],
    ['a list laid out at no height', event(2200, 3000, 0), NaN],
  ])('%s', (_name, e, remaining) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(scrollStepOf(e).remaining).toBe(remaining);
  });
});
