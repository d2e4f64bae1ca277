import { request } from 'node:http';

import { spawnSimulator } from '../test/simClient';
import { simPortsForWorker, startSimulator, type SimHandle } from '../test/simulator';

const loginPath =
  '/sap/opu/odata/SAP/ZCIVITRA_SRV/UserValidate?mobUserId=%27ravi.kumar%27&mPass=%27Ravi%402024%27&$format=json&sap-client=500';

function clientHeaders(credential: { user: string; password: string }): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    'Cache-Control': 'no-cache',
    Authorization:
      'Basic ' + Buffer.from(`${credential.user}:${credential.password}`).toString('base64'),
  };
}

function getStatus(origin: string, path: string, headers: Record<string, string>): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    request({ host: hostname, port: Number(port), path, headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('in-process helper', () => {
  let sim: SimHandle;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.stop());

  test('listens on the worker ports and records, faults and resets', async () => {
    const ports = simPortsForWorker();
    expect(sim.origins['8005']).toBe(`http://127.0.0.1:${ports['8005']}`);
    const headers = clientHeaders(sim.credential);
    expect(await getStatus(sim.origins['8000'], loginPath, headers)).toBe(200);
    expect(sim.requests()).toEqual([
      expect.objectContaining({ method: 'GET', port: '8000', url: loginPath, authorized: true }),
    ]);
    sim.fault('/sap/opu/odata/SAP/ZCIVITRA_SRV/', 'status500', { times: 2 });
    expect(await getStatus(sim.origins['8000'], loginPath, headers)).toBe(500);
    expect(await getStatus(sim.origins['8000'], loginPath, headers)).toBe(500);
    expect(await getStatus(sim.origins['8000'], loginPath, headers)).toBe(200);
    sim.reset();
    expect(sim.requests()).toEqual([]);
    expect(sim.lastOtp()).toBeUndefined();
  });
});

describe('separate process with the HTTP control interface', () => {
  test('starts from sim/main.ts and answers the control calls', async () => {
    const base = 30000 + Number(process.env.JEST_WORKER_ID ?? '1') * 10;
    const sim = await spawnSimulator({
      '8000': base,
      '8001': base + 1,
      '8005': base + 5,
      '443': base + 3,
    });
    try {
      const otpPath =
        '/sap/opu/odata/SAP/Ztl_srv/GetOtp?IV_MOB=%279876500011%27&IV_TYPE=%27V%27&IV_EMAIL=%27%27&$format=json';
      expect(await getStatus(sim.origins['8000'], otpPath, clientHeaders(sim.credential))).toBe(
        200,
      );
      expect(await sim.lastOtp('9876500011')).toMatch(/^\d{6}$/);
      expect(await sim.lastOtp('9000000000')).toBeUndefined();
      expect((await sim.requests()).map((r) => r.url)).toEqual([otpPath]);
      await sim.fault('/sap/opu/odata/SAP/Ztl_srv/GetOtp', 'html');
      expect(await getStatus(sim.origins['8000'], otpPath, clientHeaders(sim.credential))).toBe(
        200,
      );
      await sim.clearFaults();
      await sim.clearRequests();
      expect(await sim.requests()).toEqual([]);
      await sim.reset();
      expect(await sim.lastOtp()).toBeUndefined();
    } finally {
      await sim.stop();
    }
  }, 40000);
});
