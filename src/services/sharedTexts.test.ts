import { shareRepeatedTexts } from './sharedTexts';

test('a parsed list keeps every record, field and value, whatever its shape', () => {
  const text = JSON.stringify([
    { Trancode: '1', ZzserDesc: 'Water Tanker Service', Statustext: 'Completed', n: 1 },
    { Trancode: '2', ZzserDesc: 'Water Tanker Service', Statustext: 'In Process', n: null },
    null,
    'text',
    { Trancode: '3', ZzserDesc: 'Ambulance Service', Statustext: 'Completed', nested: { a: 'b' } },
  ]);
  const list = JSON.parse(text) as unknown[];
  expect(shareRepeatedTexts(list)).toBe(list);
  expect(list).toEqual(JSON.parse(text));
  expect(shareRepeatedTexts({ results: [] })).toEqual({ results: [] });
});
