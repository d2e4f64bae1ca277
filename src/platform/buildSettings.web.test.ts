import { buildSettings } from './buildSettings.web';

// In a web build the manifest text is inlined at this expression; under Jest it is the variable.
const withManifest = (text: string | undefined) => {
  const saved = process.env.APP_MANIFEST;
  if (text === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = text;
  try {
    return buildSettings();
  } finally {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  }
};

test.each([
  [
    'the build’s extra',
    JSON.stringify({ name: 'x', extra: { municipalHost: 'h' } }),
    { municipalHost: 'h' },
  ],
  ['no manifest', undefined, {}],
  ['a manifest without extra', '{"name":"x"}', {}],
  ['a manifest that is not JSON', '{', {}],
  ['null', 'null', {}],
])('the browser reads %s', (_case, text, expected) => {
  expect(withManifest(text)).toEqual(expected);
});
