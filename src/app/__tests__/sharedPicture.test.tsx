/*
 * Draws every kind of post picture and reads the transition tag off the views it produces,
 * checking that the tag follows the post id. Each kind is taken through a failed load and then a
 * change of post in the same mounted tree. Only host nodes (string type) are counted, because a
 * component that passes the tag down would otherwise be counted along with its view. The last test
 * draws nothing: it compares the flags in package.json with the list Reanimated ships.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import packageJson from '../../../package.json';
import reanimatedFlags from 'react-native-reanimated/src/featureFlags/staticFlags.json';
import { JobModel } from '../../api/JobModel';
import { DetailPicture } from '../../features/detail/DetailPicture';
import { JobBigCard } from '../../features/feed/JobBigCard';
import { JobCard } from '../../features/feed/JobCard';
import { JobSavedCard } from '../../features/saved/JobSavedCard';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const job = (id: number | undefined) => JobModel.fromJSON({ _id: id, title: `Post ${id}`, tags: ['Bank'] });
const saved = (id: number) => ({
  id,
  title: `Post ${id}`,
  description: '',
  shareinfo: '',
  sharetext: '',
  isverified: false as const,
  imageBytes: PNG,
});

/** The transition tags on the drawn views (Reanimated's test double draws Animated.View as a View). */
const tagsShown = () =>
  screen.root
    .findAll((node) => typeof node.type === 'string' && node.props.sharedTransitionTag !== undefined)
    .map((node) => node.props.sharedTransitionTag as string);

describe('the shared-element picture', () => {
  // Each row takes the id instead of a finished element, so one test can draw the same kind for
  // post 7 and then for post 8.
  const pictures: [string, (id: number) => ReactElement][] = [
    ['small card', (id) => <JobCard job={job(id)} onSelect={() => {}} />],
    ['big card', (id) => <JobBigCard job={job(id)} onSelect={() => {}} />],
    ['saved-post card', (id) => <JobSavedCard savedPost={saved(id)} onSelect={() => {}} onDelete={() => {}} />],
    ['detail page, feed post', (id) => <DetailPicture id={id} />],
    ['detail page, saved post', (id) => <DetailPicture id={id} storedBytes={PNG} />],
  ];

  it.each(pictures)('%s: carries the post id as its tag, also once the picture has failed', (_name, draw) => {
    const view = render(<PaperProvider>{draw(7)}</PaperProvider>);
    // Comparing the whole list also fails on a second view with the same tag, not just on a
    // missing one.
    expect(tagsShown()).toEqual(['job-picture-7']);

    // The saved post's detail picture falls back to the stored bytes first, then gives up.
    fireEvent(screen.getByTestId('job-picture-7'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    // queryBy gives null where getBy would throw, so kinds that give up on the first error skip
    // the second event.
    if (screen.queryByLabelText('No picture') === null) {
      fireEvent(screen.getByTestId('job-picture-7'), 'error', { nativeEvent: { error: 'bad bytes' } });
    }
    expect(screen.getByLabelText('No picture')).toBeTruthy();
    expect(tagsShown()).toEqual(['job-picture-7']);

    // A rerender keeps the failed component mounted, so this catches a tag still held from post 7.
    view.rerender(<PaperProvider>{draw(8)}</PaperProvider>);
    expect(tagsShown()).toEqual(['job-picture-8']);
  });

  it('gives a post without an id no tag, so it cannot take another post picture place', () => {
    render(<JobCard job={job(undefined)} onSelect={() => {}} />);
    // A tag built from the missing id, such as "job-picture-undefined", would be a string and show
    // up in this list.
    expect(tagsShown()).toEqual([]);
  });

  it('is switched on in the phones build: Reanimated reads its static flags from package.json', () => {
    const flags = (packageJson as { reanimated?: { staticFeatureFlags?: Record<string, unknown> } }).reanimated
      ?.staticFeatureFlags;
    // An exact match: turning on a further flag in package.json means extending this line too.
    expect(flags).toEqual({ ENABLE_SHARED_ELEMENT_TRANSITIONS: true });
    // A misspelt name would be ignored silently by the native build.
    expect(Object.keys(reanimatedFlags)).toEqual(expect.arrayContaining(Object.keys(flags ?? {})));
  });
});
