/*
 * Runs the same two tests on both job cards: one for a picture that is there and a tap on the
 * card, one for a picture that fails. Each row of the table pairs a card with the box its failed
 * picture has to fill, and the picture is found by a test id that ends in the post id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { JobModel } from '../../../api/JobModel';
import { JobBigCard } from '../JobBigCard';
import { JobCard } from '../JobCard';

/**
 * Two tags, so that a card drawing more than the first one is caught.
 */
const job = (id: number) => JobModel.fromJSON({ _id: id, title: `Post ${id}`, tags: ['Bank', 'PSC'] });

describe.each([
  ['JobCard', JobCard, { width: 140, height: 110, borderRadius: 8 }],
  ['JobBigCard', JobBigCard, { height: 200, borderRadius: 0 }],
] as const)('%s', (_name, Card, pictureBox) => {
  it('shows the picture of its post under the post id, the title and the first tag, and calls onSelect once per tap', () => {
    const onSelect = jest.fn();
    render(<Card job={job(7)} onSelect={onSelect} />);
    const picture = screen.getByTestId('job-picture-7');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: expect.stringMatching(/\/img\/7\.png$/) })]);
    expect(picture.props.cachePolicy).toBe('disk');
    expect(screen.getByText('Bank')).toBeTruthy();
    expect(screen.queryByText('PSC')).toBeNull();
    fireEvent.press(screen.getByText('Post 7'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('puts the red box with the error glyph in place of a picture that fails, and starts over for another post', () => {
    const view = render(<Card job={job(7)} onSelect={() => {}} />);
    fireEvent(screen.getByTestId('job-picture-7'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    const box = screen.getByLabelText('No picture');
    // Flattening merges nested styles into one object before the match. JobBigCard's row gives no
    // width, so none is checked for it.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: '#F44336', ...pictureBox });
    expect(screen.getByText('Post 7')).toBeTruthy();

    // A recycled cell showing another post loads that post's picture.
    view.rerender(<Card job={job(8)} onSelect={() => {}} />);
    // The rerender keeps the same mounted card, so a failure remembered from post 7 would still
    // show here.
    expect(screen.queryByLabelText('No picture')).toBeNull();
    expect(screen.getByTestId('job-picture-8')).toBeTruthy();
  });
});
