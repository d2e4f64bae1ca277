// Stands in for the phone's cookie store under Jest, whose fetch keeps no cookies: the cookies a
// host sets are kept per host name (not per port, as a browser and a phone keep them) and sent
// back with every later request to it.
export interface CookieStore {
  /** Forgets every cookie. */
  clear(): void;
  /** Puts the fetch without a cookie store back. */
  restore(): void;
}

export function installCookieStore(): CookieStore {
  const original = globalThis.fetch;
  const jar = new Map<string, Map<string, string>>();
  const wrapped: typeof fetch = async (input, init) => {
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const host = new URL(address).hostname;
    const headers = new Headers(init?.headers);
    const kept = jar.get(host);
    if (kept && kept.size > 0) {
      headers.set('Cookie', [...kept].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    const res = await original(input, { ...init, headers });
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(';')[0];
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const cookies = jar.get(host) ?? new Map<string, string>();
      cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
      jar.set(host, cookies);
    }
    return res;
  };
  globalThis.fetch = wrapped;
  return {
    clear: () => jar.clear(),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
