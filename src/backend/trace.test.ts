import { redact, redactAddress, setTraceSink, trace, tracing } from './trace';

test('secret parameters in addresses are masked, others kept', () => {
  expect(
    redactAddress(
      'https://h:8000/x/UserValidate?mobUserId=%27asha%27&mPass=%27p%40ss%27&$format=json',
    ),
  ).toBe('https://h:8000/x/UserValidate?mobUserId=%27asha%27&mPass=[redacted]&$format=json');
});

test('records, nested records, lists and JSON text lose their secret fields', () => {
  const value = {
    d: { MOBUSER: 'asha', MOBPASS: 'pw1', OtpGen: '123456', list: [{ Mobpass: 'pw2' }] },
    body: JSON.stringify({ Mobuser: 'asha', Mobpass: 'pw3' }),
    Authorization: 'Basic abc',
  };
  const text = JSON.stringify(redact(value));
  for (const secret of ['pw1', 'pw2', 'pw3', '123456', 'Basic abc'])
    expect(text).not.toContain(secret);
  expect(text).toContain('asha');
});

test('trace lines go through the redaction', () => {
  const lines: string[] = [];
  const previous = setTraceSink((line) => lines.push(line));
  trace('reply', { d: { MOBPASS: 'hunter22' } });
  setTraceSink(previous);
  expect(lines).toHaveLength(1);
  expect(lines[0]).not.toContain('hunter22');
});

test('long lists are traced by their head', () => {
  const list = Array.from({ length: 25 }, (_, i) => ({ Texten: `City ${i}`, Mobpass: 'x' }));
  const shown = redact(list) as unknown[];
  expect(shown).toHaveLength(11);
  expect(shown[10]).toBe('[15 more]');
  expect(JSON.stringify(shown)).not.toContain('"x"');
});

describe('where traces go', () => {
  test('with no sink nothing is prepared or printed', () => {
    const previous = setTraceSink(undefined);
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      expect(tracing()).toBe(false);
      trace('reply', { d: { Texten: 'x' } });
      expect(stringify).not.toHaveBeenCalled();
    } finally {
      stringify.mockRestore();
      setTraceSink(previous);
    }
  });

  test.each([
    [true, '0', true],
    [false, '0', false],
    [false, '1', true],
  ])('development %s, traces setting "%s": printing %s', (dev, setting, printing) => {
    const g = globalThis as unknown as { __DEV__: boolean };
    const wasDev = g.__DEV__;
    g.__DEV__ = dev;
    try {
      jest.isolateModules(() => {
        jest.doMock('../app/settings', () => ({ settings: { traces: setting } }));
        const fresh = require('./trace') as typeof import('./trace');
        expect(fresh.tracing()).toBe(printing);
      });
    } finally {
      g.__DEV__ = wasDev;
      jest.dontMock('../app/settings');
    }
  });
});
