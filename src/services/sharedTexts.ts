/**
 * Makes equal texts of a parsed reply's records one text in memory, in place: a parsed list holds
 * its own copy of every value, and a citizen's long list repeats the same few descriptions and
 * statuses in every record. The records keep their fields and values; only the copies go.
 */
export function shareRepeatedTexts<T>(records: T): T {
  if (!Array.isArray(records)) return records;
  const seen = new Map<string, string>();
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    const fields = record as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (typeof value !== 'string') continue;
      const first = seen.get(value);
      if (first === undefined) seen.set(value, value);
      else fields[key] = first;
    }
  }
  return records;
}
