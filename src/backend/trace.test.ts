import { redact, redactAddress, setTraceSink, trace } from './trace';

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

test('the console gets its lines in an idle moment, in order and masked', () => {
  jest.useFakeTimers();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const previous = setTraceSink(undefined);
  try {
    trace('request', { MOBPASS: 'hunter22' });
    trace('reply', { d: { Texten: 'Ravipur' } });
    expect(log).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '[civitra] request {"MOBPASS":"[redacted]"}',
      '[civitra] reply {"d":{"Texten":"Ravipur"}}',
    ]);
  } finally {
    setTraceSink(previous);
    log.mockRestore();
    jest.useRealTimers();
  }
});
