/*
 * Runs the same checks over both job cards, so that the two keep one behaviour: picture by post
 * id, first tag, one `onSelect` per tap, and the last-date line. The first group covers the
 * picture and its failure; the second fixes the day to 5 January 2027 and reads the line counted
 * from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { JobModel } from '../../../api/JobModel';
import { JobBigCard } from '../JobBigCard';
import { JobCard } from '../JobCard';

/**
 * Two tags, so that a card showing more than the first one is caught.
 */
const job = (id: number) => JobModel.fromJSON({ _id: id, title: `Post ${id}`, tags: ['Bank', 'PSC'] });

// The third column is the box each card's failed picture must fill.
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
    // The failure is sent by hand; no image is loaded here.
    fireEvent(screen.getByTestId('job-picture-7'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    const box = screen.getByLabelText('No picture');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: '#F44336', ...pictureBox });
    expect(screen.getByText('Post 7')).toBeTruthy();

    // A recycled cell showing another post loads that post's picture.
    view.rerender(<Card job={job(8)} onSelect={() => {}} />);
    expect(screen.queryByLabelText('No picture')).toBeNull();
    expect(screen.getByTestId('job-picture-8')).toBeTruthy();
  });
});

// Only the date is fixed: the cards read the phone's date when they draw.
const ONLY_DATE = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

describe.each([
  ['JobCard', JobCard],
  ['JobBigCard', JobBigCard],
] as const)('the last date on a %s', (_name, Card) => {
  // Without a date the key is left out altogether, as in a record that never had the field.
  const dated = (lastdate: string | undefined) => JobModel.fromJSON({ _id: 9, title: 'Post 9', tags: ['Bank'], ...(lastdate === undefined ? {} : { lastdate }) });
  // Months count from 0, so this is 5 January 2027, 09:00 local time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 5, 9, 0), doNotFake: [...ONLY_DATE] }));
  afterEach(() => jest.useRealTimers());

  // Counted from the 5th: the 15th leaves 10 days, the 5th itself is the last day, and the 4th is
  // closed. 31 February is no real day, so like free text it is shown as written, with no count.
  it.each([
    ['15-01-2027', 'Last Date: 15-01-2027 · 10 days left'],
    ['05/01/2027', 'Last Date: 05/01/2027 · Last day today'],
    ['2027-01-04', 'Last Date: 2027-01-04 · Closed'],
    ['31-02-2027', 'Last Date: 31-02-2027'],
    ['See notification', 'Last Date: See notification'],
  ])('%s reads "%s", under a title that keeps its three lines', (lastdate, line) => {
    render(<Card job={dated(lastdate)} onSelect={() => {}} />);
    expect(screen.getByTestId('last-date')).toHaveTextContent(line, { exact: true });
    expect(screen.getByText('Post 9').props.numberOfLines).toBe(3);
  });

  it('marks a closed post in red, and shows no line for a post without a last date', () => {
    const view = render(<Card job={dated('01-01-2027')} onSelect={() => {}} />);
    const closed = screen.getByText('Closed');
    const style = StyleSheet.flatten(closed.props.style);
    // Red may be either the text or the background, so a card can choose its own style.
    expect([style.color, style.backgroundColor]).toContain('#D32F2F');
    // The same card goes from a dated post to an undated one, so a line left over from the first
    // would show.
    view.rerender(<Card job={dated(undefined)} onSelect={() => {}} />);
    expect(screen.queryByTestId('last-date')).toBeNull();
  });
});
