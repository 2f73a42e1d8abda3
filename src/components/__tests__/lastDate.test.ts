/*
 * Checks how a post's last date, sent as free text, becomes the line a card shows. The text is
 * first read as a calendar day, then compared with today to give a status, and finally joined with
 * that status for display. Today is passed in as a plain day, so the results depend on neither the
 * clock nor the time zone.
 */
import { type Day, lastDateLine, lastDateStatus, readLastDate } from '../lastDate';

/**
 * Months count from 1 here, unlike those of JavaScript's Date.
 */
const day = (year: number, month: number, d: number): Day => ({ year, month, day: d });

describe('readLastDate', () => {
  // Day-first text may use dashes or slashes, single digits and outer spaces. The year 2000 has a
  // 29 February because it divides by 400; 1900, among the refused texts below, does not.
  it.each([
    // the demo server's own form is dd-mm-yyyy
    ['15-01-2027', day(2027, 1, 15)],
    ['15/01/2027', day(2027, 1, 15)],
    ['2027-01-15', day(2027, 1, 15)],
    ['5-1-2027', day(2027, 1, 5)],
    [' 31-12-2026 ', day(2026, 12, 31)],
    ['29-02-2028', day(2028, 2, 29)],
    ['29-02-2000', day(2000, 2, 29)],
  ])('reads %j as a day', (text, expected) => {
    expect(readLastDate(text)).toEqual(expected);
  });

  // Refused text gives null and never rolls over, as Date would turn 31 February into 3 March.
  // Separators must match, and the year-first form takes dashes only.
  it.each([
    // days that do not exist
    '31-02-2027',
    '29-02-2027',
    '29-02-1900',
    '31-04-2027',
    '00-01-2027',
    '15-13-2027',
    '2027-02-30',
    '15-01-0000',
    // forms that would be guesses
    '15-01/2027',
    '2027/01/15',
    '01-15-27',
    '15.01.2027',
    '15 January 2027',
    'January 15, 2027',
    '2027-01-15T00:00:00Z',
    '150-01-2027',
    '15-01-20270',
    // not a date at all
    '',
    'Not specified',
    'ഉടൻ',
    '൧൫-൦൧-൨൦൨൭',
  ])('does not read %j', (text) => {
    expect(readLastDate(text)).toBeNull();
  });
});

describe('lastDateStatus', () => {
  // The last date itself still counts as open; Closed starts the day after. From 28 February to 1
  // March is 1 day in 2027 but 2 in 2028, with the 29th between.
  it.each([
    // [last date, today, text, closed]
    ['15-01-2027', day(2027, 1, 5), '10 days left', false],
    ['06-01-2027', day(2027, 1, 5), '1 day left', false],
    ['05-01-2027', day(2027, 1, 5), 'Last day today', false],
    ['04-01-2027', day(2027, 1, 5), 'Closed', true],
    ['01-01-2020', day(2027, 1, 5), 'Closed', true],
    // across a month's end, February of leap and common years, and a year's end
    ['01-02-2027', day(2027, 1, 31), '1 day left', false],
    ['01-03-2027', day(2027, 2, 28), '1 day left', false],
    ['01-03-2028', day(2028, 2, 28), '2 days left', false],
    ['01/01/2027', day(2026, 12, 31), '1 day left', false],
    ['2027-12-31', day(2027, 1, 1), '364 days left', false],
    ['2029-01-01', day(2028, 1, 1), '366 days left', false],
    ['31-12-2026', day(2027, 1, 1), 'Closed', true],
  ])('%s on %j: %s', (lastdate, today, text, closed) => {
    expect(lastDateStatus(lastdate, today)).toEqual({ text, closed });
  });

  // Null keeps unreadable text from being shown as Closed.
  it('says nothing of text that is no date', () => {
    expect(lastDateStatus('31-02-2027', day(2027, 1, 1))).toBeNull();
    expect(lastDateStatus('Apply soon', day(2027, 1, 1))).toBeNull();
  });
});

describe('lastDateLine', () => {
  const today = day(2027, 1, 5);

  // The date text is not reformatted, and text that cannot be read as a day still gets a line,
  // only without a status.
  it('keeps the date as sent, with what it means today', () => {
    expect(lastDateLine('2027-01-07', today)).toEqual({ date: '2027-01-07', status: { text: '2 days left', closed: false } });
    expect(lastDateLine('അടുത്ത ആഴ്ച', today)).toEqual({ date: 'അടുത്ത ആഴ്ച', status: null });
  });

  it.each([undefined, '', '   '])('has no line for a last date of %j', (lastdate) => {
    expect(lastDateLine(lastdate, today)).toBeNull();
  });

  it('cuts text far longer than a date', () => {
    const line = lastDateLine('x'.repeat(10_000), today);
    expect(line?.date.length).toBeLessThanOrEqual(60);
    expect(line?.status).toBeNull();
  });
});
