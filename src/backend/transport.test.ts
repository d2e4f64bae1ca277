import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';
import { limitedFetch, RequestEnded } from './transport';

// The reply size cap in bytes, on both kinds of platform fetch: the browser's (and Node's), which
// hands the body over as a stream, and the phone's, which has no body stream and hands the text
// over whole once all of it is in memory, next to the platform's XMLHttpRequest. Replies come from
// a server on loopback.

const CAP = 3000;
/** Three UTF-8 bytes each, one UTF-16 unit each: a text whose length undercounts its bytes. */
const KA = 'क';

let server: Server;
let origin: string;
/** Whether the last endless reply was cut off by the client before it ended. */
let endlessClosedEarly: boolean | undefined;

function endless(res: ServerResponse) {
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
  const chunk = KA.repeat(2000);
  let sent = 0;
  endlessClosedEarly = undefined;
  const timer = setInterval(() => {
    // 64 times the cap, in pieces, so a client that counts can stop long before the end.
    if (sent >= 64 * CAP) {
      clearInterval(timer);
      res.end();
      return;
    }
    res.write(chunk);
    sent += Buffer.byteLength(chunk);
  }, 5);
  res.on('close', () => {
    clearInterval(timer);
    endlessClosedEarly = !res.writableFinished;
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const [, kind, size] = (req.url ?? '').split('/');
    if (kind === 'endless') return endless(res);
    const body = kind === 'hindi' ? KA.repeat(Number(size) / 3) : 'x'.repeat(Number(size));
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(kind === 'plusOne' ? `${KA.repeat(CAP / 3)}x` : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

type Platform = 'stream' | 'phone';
const saved: Record<string, unknown> = {};
const GLOBALS = ['fetch', 'Response', 'XMLHttpRequest'] as const;

/** A reply as the phone's fetch gives it: no body stream, the text read whole before it is given. */
class WholeTextResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    private readonly whole: string,
  ) {}
  text(): Promise<string> {
    return Promise.resolve(this.whole);
  }
}

/** Gives the test the platform's fetch and XMLHttpRequest. */
function use(platform: Platform) {
  const g = globalThis as Record<string, unknown>;
  for (const name of GLOBALS) saved[name] = g[name];
  if (platform === 'phone') {
    const nodeFetch = saved.fetch as typeof fetch;
    const { window } = new JSDOM('', { url: `${origin}/` });
    Object.assign(g, {
      fetch: async (url: string, init: RequestInit) => {
        const reply = await nodeFetch(url, init);
        return new WholeTextResponse(reply.status, reply.headers, await reply.text());
      },
      Response: WholeTextResponse,
      XMLHttpRequest: window.XMLHttpRequest,
    });
  }
}
afterEach(() => Object.assign(globalThis, saved));

const get = (path: string) =>
  limitedFetch(
    `${origin}${path}`,
    { method: 'GET', headers: {} },
    {
      timeoutMs: 10_000,
      maxBytes: CAP,
    },
  );

describe.each<Platform>(['stream', 'phone'])('the reply cap with the %s fetch', (platform) => {
  beforeEach(() => use(platform));

  test.each([
    ['exactly the cap, in Devanagari', `/hindi/${CAP}`, true],
    ['exactly the cap, in ASCII', `/ascii/${CAP}`, true],
    ['one byte over the cap', '/plusOne', false],
    ['over the cap in bytes, under it in characters', `/hindi/${CAP * 2}`, false],
  ])('%s', async (_name, path, accepted) => {
    const outcome = await get(path).then(
      (reply) => reply,
      (error: unknown) => error,
    );
    if (accepted) {
      expect(outcome).toMatchObject({ status: 200 });
      expect(Buffer.byteLength((outcome as { text: string }).text)).toBe(CAP);
    } else {
      expect(outcome).toBeInstanceOf(RequestEnded);
      expect(outcome).toMatchObject({ reason: 'tooLarge' });
    }
  });

  test('a reply that goes on is given up as it passes the cap, not once it is all in', async () => {
    await expect(get('/endless/')).rejects.toMatchObject({ reason: 'tooLarge' });
    for (let i = 0; i < 100 && endlessClosedEarly === undefined; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(endlessClosedEarly).toBe(true);
  });
});

test('the phone fetch ends a request aborted by its caller', async () => {
  use('phone');
  const leave = new AbortController();
  const pending = limitedFetch(`${origin}/endless/`, {
    method: 'GET',
    headers: {},
    signal: leave.signal,
  });
  leave.abort();
  await expect(pending).rejects.toMatchObject({ reason: 'cancelled' });
});
