import { createServer, IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { settings } from '../app/settings';
import { Api } from './catalogue';
import { apiClient, createClient, fixedHeaders, RequestError } from './client';
import { setTraceSink } from './trace';
import { showToast } from './toast';
import * as toastPlatform from '../platform/toast';
import { hi, ts } from '../shell/strings';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin = '';
const seen: Seen[] = [];
let reply: { status: number; body: string } = { status: 200, body: '{"d":{"ok":true}}' };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url === '/drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((ok) => server.close(ok)));
beforeEach(() => {
  seen.length = 0;
  reply = { status: 200, body: '{"d":{"ok":true}}' };
});

const basic = `Basic ${Buffer.from(`${settings.serviceUser}:${settings.servicePassword}`).toString('base64')}`;

describe('backend client', () => {
  const client = apiClient();

  test.each([
    ['GET', () => client.get(`${origin}/a?x=1`)],
    ['POST', () => client.post(`${origin}/a`, { Mobuser: 'asha' })],
    ['POST', () => client.post(`${origin}/a`)],
    ['PUT', () => client.put(`${origin}/a`, { Fname: 'A' })],
  ])('%s carries the five fixed headers and the service credential', async (method, send) => {
    const result = await send();
    expect(result).toEqual({ status: 200, data: { d: { ok: true } } });
    expect(seen[0].method).toBe(method);
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      'cache-control': 'no-cache',
      authorization: basic,
    });
  });

  test('a body is sent as JSON text in field order', async () => {
    await client.post(`${origin}/a`, { b: 1, a: 'x' });
    expect(seen[0].body).toBe('{"b":1,"a":"x"}');
  });

  test('a status outside 2xx fails with the reply, its body parsed', async () => {
    reply = { status: 500, body: '{"error":{"code":"X","message":{"lang":"en","value":"boom"}}}' };
    const error = await client.get(`${origin}/a`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).response).toEqual({
      status: 500,
      data: { error: { code: 'X', message: { lang: 'en', value: 'boom' } } },
    });
  });

  test('a body that is not JSON comes back as its text', async () => {
    reply = { status: 200, body: '<html>maintenance</html>' };
    expect(await client.get(`${origin}/a`)).toEqual({
      status: 200,
      data: '<html>maintenance</html>',
    });
  });

  test('no reply fails without a response', async () => {
    const error = await client.get(`${origin}/drop`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).response).toBeUndefined();
  });

  test.each(['SIGN_OUT', 'GUEST_LOGIN'])(
    '%s has no address: fails at once, sends nothing',
    async (name) => {
      const address = (Api as Record<string, string | undefined>)[name];
      await expect(client.post(address)).rejects.toBeInstanceOf(RequestError);
      expect(seen).toHaveLength(0);
    },
  );

  test('traces never show the credential or passwords', async () => {
    const lines: string[] = [];
    const previous = setTraceSink((line) => lines.push(line));
    await client.get(`${origin}/x?mobUserId=%27a%27&mPass=%27pw-9%27`);
    reply = { status: 401, body: '{"d":{"MOBPASS":"pw-9"}}' };
    await client.post(`${origin}/x`, { Mobpass: 'pw-9' }).catch(() => undefined);
    setTraceSink(previous);
    const all = lines.join('\n');
    expect(lines.length).toBeGreaterThan(0);
    expect(all).not.toContain('pw-9');
    expect(all).not.toContain(settings.servicePassword);
    expect(all).not.toContain(basic.slice(6));
  });

  test('hooks see each request and its outcome', async () => {
    const events: string[] = [];
    const hooked = createClient(fixedHeaders('u', 'p'), {
      onRequest: (r) => events.push(`req ${r.method}`),
      onReply: ({ reply: r, error }) => events.push(error ? 'fail' : `ok ${r?.status}`),
    });
    await hooked.get(`${origin}/a`);
    reply = { status: 404, body: '' };
    await hooked.get(`${origin}/a`).catch(() => undefined);
    expect(events).toEqual(['req GET', 'ok 200', 'req GET', 'fail']);
    expect(seen[0].headers.authorization).toBe(`Basic ${Buffer.from('u:p').toString('base64')}`);
  });
});

test('a toast shows the title, " : " and the subtitle or nothing', () => {
  const shown = jest.spyOn(toastPlatform, 'showPlatformToast').mockImplementation(() => undefined);
  showToast({ title: 'Please enter a valid mobile no', type: 'error' });
  showToast({ title: 'A', subTitle: 'B', type: 'success' });
  expect(shown.mock.calls).toEqual([['Please enter a valid mobile no : '], ['A : B']]);
});

test("in Hindi a toast shows the app's own texts in Hindi and the backend's words as sent", () => {
  const shown = jest.spyOn(toastPlatform, 'showPlatformToast').mockImplementation(() => undefined);
  shown.mockClear();
  ts.setLanguage('hi');
  try {
    showToast({ title: 'Please enter a valid mobile no', type: 'error' });
    showToast({ title: 'Property ID PT0101000456 linked successfully', type: 'success' });
  } finally {
    ts.setLanguage('en');
  }
  expect(shown.mock.calls).toEqual([
    [`${hi.msgInvalidMobile} : `],
    ['Property ID PT0101000456 linked successfully : '],
  ]);
});
