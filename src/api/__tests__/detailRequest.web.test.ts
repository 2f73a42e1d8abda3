// The detail request index.html sent on a tap on a drawn card: handed to the app's page once,
// and waited for no longer than any request.
import { Platform } from 'react-native';

import { DRAWN_GLOBAL, FIRST_DETAIL_GLOBAL } from '../drawnFill';
import { RequestAnswerLimitMs } from '../../settings';
import { installFakeFetch } from './fakeServer';

/**
 * Typed as a plain record so the tests can set and delete globals under the imported key
 * constants.
 */
const page = globalThis as Record<string, unknown>;

// The module under test is the web twin, so on other platforms the suite is skipped and load() is
// never called.
(Platform.OS === 'web' ? describe : describe.skip)('a drawn card\'s detail request', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the web twin, loaded only where it runs */
  const load = () => require('../detailRequest.web') as typeof import('../detailRequest.web');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let fake: ReturnType<typeof installFakeFetch>;
  // With the module registry cleared, each load() evaluates the twin anew, and nothing it held
  // from an earlier test carries over.
  beforeEach(() => {
    jest.resetModules();
    // These three stay real so that promise chains and the fake server can still make progress
    // while the limit's timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fake = installFakeFetch(() => ({ status: 200, body: '<p>from the network</p>', contentType: 'text/html; charset=utf-8' }));
  });
  afterEach(() => {
    delete page[DRAWN_GLOBAL];
    delete page[FIRST_DETAIL_GLOBAL];
    jest.useRealTimers();
    fake.restore();
  });

  // Leaves a request for post 7 that nobody has taken yet, with the given promise as its answer.
  const drawnWith = (answer: Promise<unknown>) => {
    page[DRAWN_GLOBAL] = { detail: { id: 7, answer, taken: false, scroll: null } };
  };

  it('that never answers fails at the answer limit from when it is taken; asking again goes to the network', async () => {
    drawnWith(new Promise(() => {}));
    const { detailRequest } = load();
    // One whole limit passes before the request is taken. If the limit counted from the sending,
    // the call below would fail at once instead of one limit later.
    await jest.advanceTimersByTimeAsync(RequestAnswerLimitMs);
    const first = detailRequest(7);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(first).rejects.toThrow(/no answer within 20 s/);
    await jest.advanceTimersByTimeAsync(RequestAnswerLimitMs - 1);
    expect(fake.seen).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    await expect(detailRequest(7)).resolves.toEqual({ status: 200, text: '<p>from the network</p>' });
    expect(fake.seen).toHaveLength(1);
  });

  it("at a post's address, takes the post's detail request index.html sent, drawn or not, once; its answer is there for the page's first frame", async () => {
    const html = { status: 200, headers: { get: () => 'text/html; charset=utf-8' }, arrayBuffer: async () => Uint8Array.from(Buffer.from('<p>early</p>')).buffer };
    page[FIRST_DETAIL_GLOBAL] = { id: 7, answer: Promise.resolve(html) };
    const { arrivedDetail, detailRequest, startDetailRequest } = load();
    // Another post's page asks the network.
    startDetailRequest(8);
    startDetailRequest(7);
    // Even an already resolved promise hands over its value in a later turn, so nothing has
    // arrived yet; the 1 ms step below gives it that turn.
    expect(arrivedDetail(7)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(arrivedDetail(7)).toEqual({ status: 200, text: '<p>early</p>' });
    await expect(detailRequest(7)).resolves.toEqual({ status: 200, text: '<p>early</p>' });
    expect(arrivedDetail(7)).toBeUndefined();
    await expect(detailRequest(7)).resolves.toEqual({ status: 200, text: '<p>from the network</p>' });
    // One request was for post 8, the other for the last ask for post 7, after the early answer
    // was used up.
    expect(fake.seen).toHaveLength(2);
  });

  it('hands over a status that is not 200 as it came, for the page to say so', async () => {
    drawnWith(Promise.resolve({ status: 500, headers: { get: () => null }, arrayBuffer: async () => new ArrayBuffer(0) }));
    await expect(load().detailRequest(7)).resolves.toEqual({ status: 500, text: '' });
    // A 500 counts as an answer, so no second try goes to the network.
    expect(fake.seen).toHaveLength(0);
  });
});
