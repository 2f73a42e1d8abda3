// The request time limits are build variables: a value that is not a whole number of
// milliseconds keeps the default, and the log says so.
const NAMES = ['EXPO_PUBLIC_REQUEST_ANSWER_LIMIT_MS', 'EXPO_PUBLIC_REQUEST_BODY_LIMIT_MS'] as const;

function limitsWith(value: string | undefined): { answer: number; body: number; warned: string[] } {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const saved = NAMES.map((name) => process.env[name]);
  for (const name of NAMES) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let limits = { answer: 0, body: 0 };
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const s = require('../settings') as typeof import('../settings');
      limits = { answer: s.RequestAnswerLimitMs, body: s.RequestBodyLimitMs };
    });
    return { ...limits, warned: warn.mock.calls.map((call) => String(call[0])) };
  } finally {
    NAMES.forEach((name, i) => (saved[i] === undefined ? delete process.env[name] : (process.env[name] = saved[i])));
    warn.mockRestore();
  }
}

describe('request time limits', () => {
  it.each([
    ['unset', undefined, 20_000, 60_000],
    ['empty', ' ', 20_000, 60_000],
    ['a whole number', ' 1500 ', 1500, 1500],
  ])('%s gives its limits', (_name, value, answer, body) => {
    expect(limitsWith(value)).toEqual({ answer, body, warned: [] });
  });

  it.each(['0', '-5', '1.5', '2e4', 'soon', '99999999999'])('"%s" keeps the defaults and says so', (value) => {
    expect(limitsWith(value)).toEqual({
      answer: 20_000,
      body: 60_000,
      warned: [
        `[tavrine] settings: EXPO_PUBLIC_REQUEST_ANSWER_LIMIT_MS "${value}" is not whole ms; 20000 kept`,
        `[tavrine] settings: EXPO_PUBLIC_REQUEST_BODY_LIMIT_MS "${value}" is not whole ms; 60000 kept`,
      ],
    });
  });
});
