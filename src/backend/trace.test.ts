/*
 * Checks that trace output hides secret fields at all times and personal details when masking is
 * switched on. Values are passed to redact or redactAddress directly, or through trace into a sink
 * that collects the lines. The sink and the masking switch are module-wide state whose setters
 * return the former setting, so tests that change them put it back.
 */
import { redact, redactAddress, setPersonalDataMasking, setTraceSink, trace } from './trace';

test('secret parameters in addresses are masked, others kept', () => {
  // The whole parameter value goes, quotes included, and the parameters on either side stay as
  // they were.
  expect(
    redactAddress(
      'https://h:8000/x/UserValidate?mobUserId=%27asha%27&mPass=%27p%40ss%27&$format=json',
    ),
  ).toBe('https://h:8000/x/UserValidate?mobUserId=%27asha%27&mPass=[redacted]&$format=json');
});

test('records, nested records, lists and JSON text lose their secret fields', () => {
  // Secrets sit at several depths and in different letter cases: in a record, in a list inside it,
  // in JSON held as text, and at the top level.
  const value = {
    d: { MOBUSER: 'asha', MOBPASS: 'pw1', OtpGen: '123456', list: [{ Mobpass: 'pw2' }] },
    body: JSON.stringify({ Mobuser: 'asha', Mobpass: 'pw3' }),
    Authorization: 'Basic abc',
  };
  // Serialising the result lets one text search cover every depth.
  const text = JSON.stringify(redact(value));
  for (const secret of ['pw1', 'pw2', 'pw3', '123456', 'Basic abc'])
    expect(text).not.toContain(secret);
  // The user name survives only while personal masking is off; the production tests below expect
  // the same key to be masked.
  expect(text).toContain('asha');
});

test('trace lines go through the redaction', () => {
  const lines: string[] = [];
  const previous = setTraceSink((line) => lines.push(line));
  trace('reply', { d: { MOBPASS: 'hunter22' } });
  // Put back before the checks, so a failing expectation cannot leave this sink in place for later
  // tests.
  setTraceSink(previous);
  expect(lines).toHaveLength(1);
  expect(lines[0]).not.toContain('hunter22');
});

test('long lists are traced by their head', () => {
  const list = Array.from({ length: 25 }, (_, i) => ({ Texten: `City ${i}`, Mobpass: 'x' }));
  const shown = redact(list) as unknown[];
  // Ten entries and one marker: 25 - 10 = 15 left out.
  expect(shown).toHaveLength(11);
  expect(shown[10]).toBe('[15 more]');
  // Searched with its quotes, since a bare x also occurs in the key Texten.
  expect(JSON.stringify(shown)).not.toContain('"x"');
});

test('the console gets its lines in an idle moment, in order and masked', () => {
  // Must come before the first trace call, so that the timer which writes the lines is a fake one
  // and waits to be run.
  jest.useFakeTimers();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // With no sink set, lines take the console route that this test is about.
  const previous = setTraceSink(undefined);
  try {
    trace('request', { MOBPASS: 'hunter22' });
    trace('reply', { d: { Texten: 'Ravipur' } });
    // Shows that trace returns without writing; the lines appear only once the pending timer runs.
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

describe('personal data', () => {
  // A reply and a request as the backend and the app write them, with the citizen's details.
  const reply = {
    d: {
      MOBUSER: 'asha.r',
      MOBNO: '9800000001',
      FNAME: 'Asha Rani',
      LNAME: 'Bisht',
      ADD1: 'H.No. 7',
      ADD2: 'Gandhi Colony',
      ADD3: 'Mall Road',
      CITY: 'Sonagiri',
      PIN: '248009',
      EMAILADD: 'asha.rani@example.in',
      ADDHARID: '900077778888',
      results: [{ CustName: 'Asha Rani Bisht', CustAddr: 'Gandhi Colony', Mobileno: '9800000001' }],
    },
    body: JSON.stringify({ Appfname: 'Asha Rani', Appmobile: '9800000001', MaintainDept: 'Asha' }),
    error: { message: { value: 'Mobile number 9800000001 is already registered' } },
  };
  // Carries the same details in address form: percent-encoded between quotes, and run together
  // without blanks in the reserve fields.
  const address =
    'https://h:8005/SearchProperty?CC=%270101%27&EMAIL=%27asha.rani%40example.in%27' +
    '&MOBILE=%279800000001%27&OWNERNAME=%27Asha%20Rani%27&PROPID=%27PT0101000123%27' +
    '&reserveField4=AshaRani&reserveField5=GandhiColony';
  // Lists each detail in every spelling used above, because a masked "Asha Rani" would not prove
  // that "Asha%20Rani" or "AshaRani" is gone too.
  const personal = [
    'asha.r',
    '9800000001',
    'Asha Rani',
    'Asha%20Rani',
    'AshaRani',
    'Bisht',
    'H.No. 7',
    'Gandhi Colony',
    'GandhiColony',
    'Mall Road',
    'asha.rani',
    '900077778888',
    '248009',
  ];

  // Each test stores the setting it replaced here, and afterEach restores it even when an
  // expectation fails.
  let previous: boolean;
  afterEach(() => setPersonalDataMasking(previous));

  test('production masks every kind by key and in free text; the rest stays readable', () => {
    previous = setPersonalDataMasking(true);
    const lines: string[] = [];
    const sink = setTraceSink((line) => lines.push(line));
    // The address is part of the label here, so masking has to work inside free text as well as on
    // the record passed with it.
    trace(`plain GET ${address}`, reply);
    trace('search', redactAddress(address));
    // An error's message has no keys to go by, so the number and the mail address must be
    // recognised by their form.
    trace('failure', new Error('OTP for 9800000001 and asha.rani@example.in refused'));
    setTraceSink(sink);
    const text = lines.join('\n');
    for (const value of personal) expect(text).not.toContain(value);
    // Guards against masking too much: the property id and the path must stay readable in a
    // production trace.
    for (const kept of ['PT0101000123', '0101', 'SearchProperty']) expect(text).toContain(kept);
  });

  // The user name travels under a different parameter name in each request. The last two rows use
  // plain quotes instead of %27, and the profile row holds it in the path's key, not in the query.
  test.each([
    ['the login query', 'UserValidate?mobUserId=%27asha.r%27&mPass=x', 'asha.r'],
    ['the property list', 'getLinkedProp?User=%27asha.r%27&Type=%27M%27', 'asha.r'],
    ['the lot', 'CreateLot?Partner=%27PT1%27&USER=%27asha.r%27', 'asha.r'],
    ['the bill', 'GetBill?IvPropID=%27PT1%27&IvUsrID=%27asha.r%27', 'asha.r'],
    ['the linked connections', "GetwaterMobDetails?IV_MOBID='asha.r'&$format=json", 'asha.r'],
    ['the profile key', "MobUserSet(Mobuser='asha.r')", 'asha.r'],
  ])('production masks the user name in %s', (_name, address, name) => {
    previous = setPersonalDataMasking(true);
    expect(redactAddress(`https://h:8000/x/${address}`)).not.toContain(name);
  });

  test('production masks user names by key in records', () => {
    previous = setPersonalDataMasking(true);
    const text = JSON.stringify(
      redact({ MOBUSER: 'asha.r', mobUserID: 'asha.r', FolioCode: 'asha.r', ZMOBUSERID: 'asha.r' }),
    );
    expect(text).not.toContain('asha.r');
  });

  // Ten digits in a row are not enough: the property id has ten after its letters and must stay.
  // The longer number contains 9876500011, so the digits around a match count too.
  test.each([
    ['ten digits', 'call 9876500011 today', true],
    ['with a blank', 'call 98765 00011 today', true],
    ['with a dash', 'call 98765-00011 today', true],
    ['after a 0 and with a dash', 'call 098765-00011 today', true],
    ['after +91', 'call +91 98765 00011 today', true],
    ['blank percent-encoded', 'note=98765%2000011', true],
    ['a date', 'on 2026-12-30 at 10:00', false],
    ['a property id', 'PT0101000123', false],
    ['an amount', '12450.75 due', false],
    ['a longer number', '19876500011234', false],
  ])('production masks a mobile number typed %s: %p', (_name, text, masked) => {
    previous = setPersonalDataMasking(true);
    // Looks for the marker, not for the missing number, so the same check serves the rows that
    // must stay unmasked.
    expect(redactAddress(text).includes('[personal]')).toBe(masked);
  });

  test('development keeps them', () => {
    previous = setPersonalDataMasking(false);
    const text = JSON.stringify(redact(reply)) + redactAddress(address);
    for (const value of ['9800000001', 'Asha Rani', 'Gandhi Colony', '900077778888'])
      expect(text).toContain(value);
  });

  test('production builds mask from the start', () => {
    // The isolated registry makes trace load afresh, so its starting state is worked out again
    // from the changed configuration.
    jest.isolateModules(() => {
      const Constants = require('expo-constants').default as {
        expoConfig: { extra: Record<string, unknown> };
      };
      const extra = Constants.expoConfig.extra;
      // Has to be set before trace is required below; the finally block puts the original extra
      // back.
      Constants.expoConfig.extra = { ...extra, environment: 'production' };
      try {
        const fresh = require('./trace') as typeof import('./trace');
        // Nothing has called the masking setter on this copy, so the result shows its default.
        // Searching for the first five digits also catches a number masked only in part.
        expect(JSON.stringify(fresh.redact({ MOBNO: '9800000001' }))).not.toContain('98000');
      } finally {
        Constants.expoConfig.extra = extra;
      }
    });
    // The fresh copy has its own switch. This call records the shared module's setting for
    // afterEach to restore.
    previous = setPersonalDataMasking(false);
  });
});
