/*
 * Checks what UtilFunctions.share asks of React Native's Share: the message, and on iOS the anchor
 * taken from the caller's view. Views are really rendered, but their measuring is replaced, so
 * each test decides which box comes back, if any.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Share, View } from 'react-native';

import { UtilFunctions } from '../UtilFunctions';

// The phone's share sheet cannot run here: a stand-in records the request.
let share: jest.SpyInstance;
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * With null the callback is never called, like a view that does not answer.
 */
function laidOutView(box: [number, number, number, number] | null) {
  const ref = createRef<View>();
  render(<View ref={ref} />);
  const view = ref.current!;
  view.measureInWindow = (callback) => {
    if (box) callback(...box);
  };
  return view;
}

describe('share', () => {
  it('asks for the text alone, anchored to the caller’s view where the platform takes an origin', async () => {
    // The test renderer has no native views, so no view has a native tag of its own.
    const handles = jest
      .spyOn(jest.requireActual<{ findNodeHandle: unknown }>('react-native'), 'findNodeHandle', 'get')
      .mockReturnValue(() => 41);
    const view = laidOutView([0, 56, 400, 700]);
    await UtilFunctions.share(view, 'ജോലി ഒഴിവ്');
    handles.mockRestore();
    expect(share).toHaveBeenCalledTimes(1);
    const [content, options] = share.mock.calls[0];
    expect(content).toEqual({ message: 'ജോലി ഒഴിവ്' });
    // 41 is the tag that the replaced findNodeHandle returns; platforms other than iOS get no
    // anchor.
    expect(options).toEqual(Platform.OS === 'ios' ? { anchor: 41 } : {});
  });

  it('still shares, without an origin, when the view has no box or never answers', async () => {
    jest.useFakeTimers();
    try {
      await UtilFunctions.share(null, 'a');
      await UtilFunctions.share(laidOutView([0, 0, 0, 0]), 'b');
      // Not awaited yet: the measuring can end only by its time limit, and the fake clock has to
      // be moved first. The limit must lie within the 500 ms below.
      const pending = UtilFunctions.share(laidOutView(null), 'c');
      await jest.advanceTimersByTimeAsync(500);
      await pending;
    } finally {
      jest.useRealTimers();
    }
    expect(share.mock.calls).toEqual([
      [{ message: 'a' }, {}],
      [{ message: 'b' }, {}],
      [{ message: 'c' }, {}],
    ]);
  });

  it('does not wait for the sheet', async () => {
    // The sheet stays open for good here, so awaiting it would hang the test.
    share.mockReturnValue(new Promise(() => {}));
    await expect(UtilFunctions.share(null, 'text')).resolves.toBeUndefined();
  });
});
