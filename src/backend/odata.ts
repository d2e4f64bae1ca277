// Values written into OData addresses: quotes doubled so a value cannot end its literal, then
// RFC 3986 percent-encoding so it cannot add parameters or fragments to the address.

/** Percent-encodes every UTF-8 octet except the RFC 3986 unreserved characters. */
export function percentEncode(value: string): string {
  // encodeURIComponent leaves !'()* alone; they are reserved in RFC 3986, so encode them too.
  // It throws URIError on a lone surrogate, which callers treat as a value that cannot be sent.
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** The inner text of an OData text literal, ready to stand between `%27` quotes. */
export function odataValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return percentEncode(text.replace(/'/g, "''"));
}

/** A complete OData text literal as written in an address: `%27` value `%27`. */
export function literal(value: unknown): string {
  return `%27${odataValue(value)}%27`;
}

/** `Name=%27value%27` pairs joined by `&`, in the order given. */
export function params(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs.map(([name, value]) => `${name}=${literal(value)}`).join('&');
}

/** A `$filter` expression: `Name%20eq%20%27value%27` conditions joined by `%20and%20`. */
export function filter(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs.map(([name, value]) => `${name}%20eq%20${literal(value)}`).join('%20and%20');
}

/** Milliseconds of a backend `/Date(ms)/` text, or undefined when it is not one. */
export function backendDateMs(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(value);
  if (!match) return undefined;
  const ms = Number(match[1]);
  return Number.isFinite(ms) ? ms : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A backend date shown as "DD-MM-YYYY" in the device's time zone, or "" when absent or bad. */
export function formatBackendDate(value: unknown): string {
  const ms = backendDateMs(value);
  if (ms === undefined) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A local date written as the backend takes it: "YYYY-MM-DD". */
export function toBackendDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
