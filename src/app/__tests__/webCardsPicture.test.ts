import { Platform } from 'react-native';

// The web's cards sit in the start chunk: their pictures must not bring Reanimated in,
// as the phones' shared-element twin does.
const webOnly = Platform.OS === 'web' ? describe : describe.skip;

webOnly('the pictures on the web', () => {
  it('load without Reanimated', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native-reanimated', () => {
        throw new Error('Reanimated was pulled into a web picture');
      });
      for (const widget of ['../../features/feed/JobCard', '../../features/feed/JobBigCard', '../../features/detail/DetailPicture', '../../features/saved/SavedPicture']) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(() => require(widget)).not.toThrow();
      }
    });
  });
});
