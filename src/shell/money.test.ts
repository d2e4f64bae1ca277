/*
 * Runs formatRupees over one table, each row a name, an input and the exact text expected. The
 * rows cover grouping, half-up rounding, signs, blanks and input that comes back as sent.
 */
import { formatRupees } from './money';

// Rounding can carry into the rupees: '999.995' gives whole 999 and cents 99, plusOne turns
// "99999" into "100000", and that splits into 1000 and 00.
test.each<[string, unknown, string]>([
  ['hundreds stay ungrouped', '450', '₹450.00'],
  ['thousands', '5450.00', '₹5,450.00'],
  ['lakhs group in pairs', '125000.5', '₹1,25,000.50'],
  ['crores', '123456789.75', '₹12,34,56,789.75'],
  ['a number as well as a text', 12450.75, '₹12,450.75'],
  ['leading zeros and blanks around', ' 0012450.7 ', '₹12,450.70'],
  ['a third decimal rounds half up', '999.995', '₹1,000.00'],
  ['and down below half', '10.004', '₹10.00'],
  ['a fraction alone', '.5', '₹0.50'],
  ['a minus in front', '-1500', '-₹1,500.00'],
  ['the trailing minus SAP prints', '1500.00-', '-₹1,500.00'],
  ['zero has no sign', '-0.00', '₹0.00'],
  ['blank shows nothing', '   ', ''],
  ['missing shows nothing', undefined, ''],
  ['not a number is shown as sent', 'N/A', 'N/A'],
  ['nor is a number the backend grouped itself', '1,500.00', '1,500.00'],
  ['two signs are not a number', '-15-', '-15-'],
])('%s: %p -> %p', (_name, value, shown) => {
  expect(formatRupees(value)).toBe(shown);
});
