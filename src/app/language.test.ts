import { scriptLanguage } from './language';

test.each([
  ['PAYMENT', 'en'],
  ['भुगतान', 'hi'],
  ['ह', 'hi'],
  ['E', 'en'],
  [' Shop/ Lease Rent', 'en'],
  ['दुकान/ लीज़ किराया', 'hi'],
  // Both languages in one text (the placeholders) or no letters at all: no language of its own.
  ['* Password / पासवर्ड', undefined],
  ['9876500011', undefined],
  ['', undefined],
])('%j is written in %s', (text, language) => {
  expect(scriptLanguage(text)).toBe(language);
});
