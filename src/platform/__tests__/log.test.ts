/*
 * Checks that debugLog writes exactly one line per error, made of the tag, the context and the
 * error's text.
 */
import { ConversionError } from '../../api/JobModel';
import { debugLog } from '../log';

describe('debugLog', () => {
  // The line break in the TypeError becomes a space, and a value whose toString throws still gets
  // a line instead of throwing again.
  it.each<[unknown, string]>([
    [new ConversionError('job 0: "tags" must be a non-empty array'), '[tavrine] home feed page 2: ConversionError: job 0: "tags" must be a non-empty array'],
    [new TypeError('Network request\nfailed'), '[tavrine] home feed page 2: TypeError: Network request failed'],
    ['plain text', '[tavrine] home feed page 2: plain text'],
    [{ toString: () => { throw new Error('x'); } }, '[tavrine] home feed page 2: unprintable error'],
  ])('writes one line for %p', (error, line) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    debugLog('home feed page 2', error);
    expect(warn.mock.calls).toEqual([[line]]);
    warn.mockRestore();
  });
});
