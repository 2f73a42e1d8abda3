/*
 * Pins down how one decoded job object becomes a frozen record: what is copied or defaulted, and
 * which values make the conversion fail. The tables lay a small patch over a shared valid object,
 * so each row differs from a good job just where its name says. Accepted rows compare part of the
 * record; refused rows check both the error class and a piece of the message that names the bad
 * key.
 */
import { ConversionError, JobModel } from '../JobModel';

/**
 * Valid as it stands. It needs "tags", because a job without a non-empty array there is refused,
 * which would hide what a row means to test.
 */
const base = { _id: 7, title: 'Clerk', tags: ['Bank'] };

describe('JobModel.fromJSON', () => {
  it('reads a full job object', () => {
    const job = JobModel.fromJSON({
      _id: 1234,
      title: 'ക്ലർക്ക് ഒഴിവ്',
      postdate: '01-02-2024',
      description: '<p>desc</p>',
      shareinfo: 'info',
      lastdate: '2024-03-01',
      sharetext: 'share me',
      tags: ['Bank', 'PSC'],
      isverified: true,
      isexpired: false,
      views: 99,
    });
    expect(job).toEqual({
      id: 1234,
      title: 'ക്ലർക്ക് ഒഴിവ്',
      postdate: '01-02-2024',
      description: '<p>desc</p>',
      shareinfo: 'info',
      lastdate: '2024-03-01',
      sharetext: 'share me',
      tag: 'Bank',
      isverified: true,
      isexpired: false,
    });
    // The feed, the cards and the store share one object, so a record that could be written to
    // would let one of them change it for the others.
    expect(Object.isFrozen(job)).toBe(true);
    expect(job).not.toHaveProperty('views');
  });

  it.each<[string, Record<string, unknown>, Partial<JobModel>]>([
    ['missing isverified gives false', {}, { isverified: false }],
    ['null isverified gives false', { isverified: null }, { isverified: false }],
    ['missing isexpired gives no value', {}, { isexpired: undefined }],
    ['tags ["Bank","PSC"] gives the first', { tags: ['Bank', 'PSC'] }, { tag: 'Bank' }],
    ['tags [null] gives no tag', { tags: [null, 'PSC'] }, { tag: undefined }],
    ['null texts give no value', { title: null, postdate: null }, { title: undefined, postdate: undefined }],
    ['missing _id gives no id', { _id: undefined }, { id: undefined }],
    ['null _id gives no id', { _id: null }, { id: undefined }],
    ['negative integer id kept', { _id: -3 }, { id: -3 }],
    ['extra keys ignored', { color: 'red', __extra: [1, 2] }, { id: 7, tag: 'Bank' }],
  ])('accepts: %s', (_name, patch, expected) => {
    // The patch is spread last, so it wins over the base. A patch of { _id: undefined } leaves the
    // key in place with no value, which reads the same as a missing key.
    expect(JobModel.fromJSON({ ...base, ...patch })).toMatchObject(expected);
  });

  // The row with 1e20 passes Number.isInteger and is refused by the range check alone, since the
  // limit is 2^63, about 9.22e18. The number 1 for "isverified" is refused too: flags are not
  // coerced from numbers or strings.
  it.each<[string, unknown, RegExp]>([
    ['_id a string of digits', { ...base, _id: '7' }, /"_id" must be an integer or null/],
    ['_id a real number', { ...base, _id: 7.5 }, /"_id".*real number/],
    ['_id a boolean', { ...base, _id: true }, /"_id"/],
    ['_id beyond 64 bits', { ...base, _id: 1e20 }, /"_id"/],
    ...['title', 'postdate', 'description', 'shareinfo', 'lastdate', 'sharetext'].map(
      (key): [string, unknown, RegExp] => [`${key} a number`, { ...base, [key]: 5 }, new RegExp(`"${key}" must be a string or null`)],
    ),
    ['title an object', { ...base, title: { ml: 'x' } }, /"title"/],
    ['tags absent', { _id: 1 }, /"tags"/],
    ['tags null', { ...base, tags: null }, /"tags"/],
    ['tags empty', { ...base, tags: [] }, /"tags".*empty array/],
    ['tags first element a number', { ...base, tags: [3, 'Bank'] }, /"tags" first element/],
    ['tags first element an array', { ...base, tags: [['Bank']] }, /"tags" first element/],
    ['tags a string', { ...base, tags: 'Bank' }, /"tags"/],
    ['tags an object', { ...base, tags: { 0: 'Bank' } }, /"tags"/],
    ['isverified a string', { ...base, isverified: 'true' }, /"isverified" must be a boolean or null/],
    ['isverified a number', { ...base, isverified: 1 }, /"isverified"/],
    ['isexpired a string', { ...base, isexpired: 'no' }, /"isexpired" must be a boolean or null/],
    ['element an array', [base], /must be a JSON object/],
    ['element null', null, /must be a JSON object/],
    ['element a number', 42, /must be a JSON object/],
    ['element a string', '{}', /must be a JSON object/],
  ])('fails: %s', (_name, input, message) => {
    // toThrow takes either a class or a pattern, so the conversion runs twice to check both.
    expect(() => JobModel.fromJSON(input)).toThrow(ConversionError);
    expect(() => JobModel.fromJSON(input)).toThrow(message);
  });

  it('ignores inherited keys: only what was sent counts', () => {
    // The prototype of this object is neither Object.prototype nor null, so isPlainObject turns it
    // away before any key is read.
    const sent = Object.create({ tags: ['Bank'] }) as object;
    expect(() => JobModel.fromJSON(sent)).toThrow(ConversionError);
  });
});
