/*
 * Renders the poster grid and the full-screen viewer in a real navigation stack and checks how
 * large each asks for its pictures to be decoded. Every test installs a fake decoder before
 * rendering and then reads the decodes it recorded: the limits asked for and the ref handed back.
 * The fake server lists two posters, so tiles come first and a press on the second one leads to
 * the viewer. Fetch, console.warn and the ad service are replaced around the tests, while each
 * test restores its own decoder.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { type AdService, setAdServiceForTests } from '../../../ads';
import { installFakeFetch } from '../../../api/__tests__/fakeServer';
import type { RootStackParamList } from '../../../components/navigationTypes';
import { JobServerBase } from '../../../settings';
import { JobPosterImageView } from '../JobPosterImageView';
import { JobPosters } from '../JobPosters';
import { installFakeImageDecoder } from './fakeImageDecoder';

// Jest's screen: 750 × 1334 logical pixels at 2 device pixels each.
const SCREEN = { width: 750, height: 1334, ratio: 2 };
/**
 * Square and over the limits on both sides, so the tighter limit sets both decoded sides.
 */
const BIG = { width: 4096, height: 4096 };
/**
 * Has to equal the address the pages build from `poster/n.png`: the fake decoder looks sizes up by
 * the exact string, and any other address counts as 1000 × 1400.
 */
const picture = (n: number) => `${JobServerBase}/poster/${n}.png`;

/**
 * isLoaded answers false, so no interstitial is ready when a tile is pressed.
 */
const fakeAds: AdService = {
  initialize: () => {},
  createInterstitial: () => ({ load: () => {}, isLoaded: () => false, show: () => {}, release: () => {} }),
  createBanner: () => ({ load: () => {}, show: () => {}, release: () => {} }),
  BannerView: null,
  createNativeAdController: () => ({ release: () => {} }),
  NativeAdView: () => null,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={JobPosters} />
        <Stack.Screen name="PosterView" component={JobPosterImageView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let fetches: ReturnType<typeof installFakeFetch>;
let warn: jest.SpyInstance;

beforeAll(() => setAdServiceForTests(fakeAds));
afterAll(() => setAdServiceForTests(null));
// Page 1 lists two posters and every other request, the viewer's details included, gets 404.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fetches = installFakeFetch((url) =>
    url.endsWith('/v1/api/jobposter?page=1')
      ? { status: 200, body: JSON.stringify([1, 2].map((n) => ({ _id: n, url: `poster/${n}.png` }))) }
      : { status: 404, body: '' },
  );
});
afterEach(() => {
  fetches.restore();
  warn.mockRestore();
});

// The expo-image views under a tile or page, as the native side gets them.
function drawnImages(root: ReactTestInstance) {
  // A string type marks a host node, so the components wrapping a picture are not counted along
  // with it.
  return root.findAll((node) => typeof node.type === 'string' && node.type.includes('ExpoImage'));
}

/**
 * Returns once BACK is drawn, which can be before the picture is decoded; callers still wait for
 * the poster or the error mark.
 */
async function openViewer() {
  fireEvent.press(await screen.findByRole('button', { name: 'Poster 2' }));
  await screen.findByRole('button', { name: 'BACK' });
}

describe('poster decode sizes', () => {
  it('decodes each grid tile at its own size in device pixels and draws it stretched', async () => {
    const decoder = installFakeImageDecoder({ [picture(1)]: BIG, [picture(2)]: BIG });
    try {
      render(<App />);
      const tall = await screen.findByRole('button', { name: 'Poster 1' });
      // Grid 740 wide inside its margin: cells of (740 − 12) / 4 = 182, tiles 368 wide, the
      // tall one 554 high, the square one 368; the picture sits inside a 1-wide outline.
      expect(decoder.decodes.map((d) => [d.uri, d.options])).toEqual([
        [picture(1), { maxWidth: 366 * SCREEN.ratio, maxHeight: 552 * SCREEN.ratio }],
        [picture(2), { maxWidth: 366 * SCREEN.ratio, maxHeight: 366 * SCREEN.ratio }],
      ]);
      // A 4096 × 4096 poster comes out 732 × 732 (2 MB, not 64 MB), stretched to the tile.
      const [image] = drawnImages(tall);
      expect(decoder.decodes[0].ref).toMatchObject({ width: 732, height: 732 });
      expect(image.props).toMatchObject({ source: decoder.decodes[0].ref!.id, contentFit: 'fill' });
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Done in finally because afterEach does not touch the decoder: a failed expectation would
      // leave this spy on Image.loadAsync for the next test.
      decoder.restore();
    }
  });

  it('decodes a 4096 × 4096 poster for the viewer within the caps, zooms what was decoded, and lets it go on BACK', async () => {
    const decoder = installFakeImageDecoder({ [picture(1)]: BIG, [picture(2)]: BIG });
    try {
      render(<App />);
      await openViewer();
      const poster = await screen.findByLabelText('Poster');
      // Tile 2 and the viewer share an address, so the viewer's decode is picked by being the
      // latest.
      const viewer = decoder.decodes.at(-1)!;
      expect(viewer.uri).toBe(picture(2));
      // A missing limit becomes Infinity, which fails the two checks below instead of slipping
      // through.
      const { maxWidth = Infinity, maxHeight = Infinity } = viewer.options ?? {};
      // A page of 750 × 1334 at ratio 2 gets 1572 × 2668, or 4,194,096 pixels against the
      // 4,194,304 allowed.
      expect(maxWidth * maxHeight).toBeLessThanOrEqual(16 * 1024 * 1024 / 4);
      expect(Math.max(maxWidth, maxHeight)).toBeLessThanOrEqual(2 * SCREEN.height * SCREEN.ratio);
      // Sharp when opened: the fitted width, 1500 device pixels, has as many decoded ones.
      const ref = viewer.ref!;
      expect(ref.width).toBe(ref.height);
      expect(ref.width).toBeGreaterThanOrEqual(SCREEN.width * SCREEN.ratio);
      // With those limits the square poster comes out 1572 × 1572, just under 10 million bytes.
      expect(ref.width * ref.height * 4).toBeLessThanOrEqual(16 * 1024 * 1024);
      // The zoom view lays its child out at the smallest zoom, 0.2 logical pixels a decoded pixel.
      expect(poster.props.style).toMatchObject({ width: ref.width * 0.2, height: ref.height * 0.2 });
      expect(drawnImages(screen.root).some((node) => node.props.source === ref.id)).toBe(true);

      expect(ref.released).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
      // Gives the unmounting and any pending promises a turn before the ref is checked.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(ref.released).toBe(true);
    } finally {
      decoder.restore();
    }
  });

  // An Error makes loadAsync reject, while null makes it resolve to undefined; both must end in
  // the same error display.
  it.each([
    ['fails', new Error('Failed to load an image')],
    ['gives nothing', null],
  ])('keeps the tiles grey and shows the error mark, with a log line, when the decoder %s', async (_name, outcome) => {
    const decoder = installFakeImageDecoder({ [picture(1)]: outcome, [picture(2)]: outcome });
    try {
      render(<App />);
      const tile = await screen.findByRole('button', { name: 'Poster 1' });
      // The tile's button is there before its picture, so without this wait the check for no
      // images could pass while the decode was still pending.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(drawnImages(tile)).toHaveLength(0);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('poster tile picture'));

      await openViewer();
      expect(await screen.findByLabelText('Image not loaded')).toBeTruthy();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('poster image'));
      expect(screen.getByRole('button', { name: 'BACK' })).toBeTruthy();
    } finally {
      decoder.restore();
    }
  });
});
