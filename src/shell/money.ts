// Amounts as the citizen reads them: rupees with Indian digit grouping ("₹12,34,567.50"). Only
// what is shown is formatted; requests and the gateway get the backend's own text.

// A decimal as the backend writes it: an optional sign before or (as SAP prints it) after.
const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?([+-]?)$/;

/** Adds one to a string of digits ("0999" -> "1000"). */
function plusOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** Groups whole rupees the Indian way: the last three digits, then pairs ("1234567" -> "12,34,567"). */
function grouped(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

/**
 * An amount in rupees with two decimals (half up) and Indian grouping. A blank value shows as
 * nothing; a value that is not a plain number is shown as sent, so nothing the backend said is lost.
 */
export function formatRupees(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  const sent = String(value);
  const text = sent.replace(/\s/g, '');
  if (text === '') return '';
  const match = AMOUNT.exec(text);
  if (!match || (match[1] && match[4]) || (match[2] === '' && !match[3])) return sent.trim();
  const [, lead, intPart, fraction = '', trail] = match;
  let whole = intPart.replace(/^0+(?=\d)/, '') || '0';
  let cents = (fraction + '00').slice(0, 2);
  if (fraction.length > 2 && Number(fraction[2]) >= 5) {
    const rounded = plusOne(whole + cents);
    whole = rounded.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
    cents = rounded.slice(-2);
  }
  const negative = (lead || trail) === '-' && /[1-9]/.test(whole + cents);
  return `${negative ? '-' : ''}₹${grouped(whole)}.${cents}`;
}
