// The web grid taking over from the grid index.html drew: the drawn one goes once the grid's
// pictures are ready (or at once on a tap), and a tap kept by a drawn tile opens its poster
// only when the grid lists that same poster there.
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { PosterRecord } from '../../../api/PosterRecord';
import { DRAWN_POSTERS_GLOBAL, drawnPosters } from '../../../webStart/drawnPostersState';
import { useDrawnGridHandover } from '../useDrawnGridHandover';

const posters: PosterRecord[] = [
  { _id: 1, url: 'poster/1.png' },
  { _id: 2, url: 'poster/2.png', title: 'Nurse' },
];
const page = globalThis as Record<string, unknown>;

// A drawn grid standing, as index.html's code leaves it.
function standing(tap: ReturnType<typeof drawnPosters>['tap'], shown: string[] = []) {
  const drawn = drawnPosters();
  const end = jest.fn(() => {
    drawn.end = null;
  });
  Object.assign(drawn, { end, tap, shown });
  return { drawn, end };
}

(Platform.OS === 'web' ? describe : describe.skip)('the drawn posters grid hand-over', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    delete page[DRAWN_POSTERS_GLOBAL];
    jest.useRealTimers();
  });

  it.each([
    ['no tap', null, null],
    ['a tap on a drawn tile', { index: 1, id: 2, url: 'poster/2.png' }, posters[1]],
    ['a tap whose poster the grid has elsewhere', { index: 0, id: 2, url: 'poster/2.png' }, null],
    ['a tap past the grid\'s list', { index: 5, id: 6, url: 'poster/6.png' }, null],
  ])('with %s, the drawn grid goes on the first frame and opens what was tapped', (_case, tap, opened) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { end } = standing(tap);
    const onSelect = jest.fn();
    renderHook(() => useDrawnGridHandover(posters, onSelect));
    expect(end).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls).toEqual(opened ? [[opened]] : []);
    // A dropped tap says so.
    expect(warn.mock.calls.length).toBe(tap && !opened ? 1 : 0);
    warn.mockRestore();
  });

  it('waits for the grid\'s pictures, but a tap meanwhile takes over at once', () => {
    const { drawn, end } = standing(null, ['http://127.0.0.1:8787/poster/1.png']);
    const onSelect = jest.fn();
    renderHook(() => useDrawnGridHandover(posters, onSelect));
    expect(end).not.toHaveBeenCalled();
    drawn.tap = { index: 0, id: 1, url: 'poster/1.png' };
    act(() => drawn.onTap?.());
    expect(end).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls).toEqual([[posters[0]]]);
  });

  it('ends the drawn grid after a short wait when the pictures never come, and no grid is drawn after the page\'s', () => {
    const { end } = standing(null, ['http://127.0.0.1:8787/poster/1.png']);
    renderHook(() => useDrawnGridHandover(posters, jest.fn()));
    act(() => jest.advanceTimersByTime(1000));
    expect(end).toHaveBeenCalledTimes(1);
    expect(drawnPosters().done).toBe(true);
  });
});
