import Constants from 'expo-constants';
import { developmentExtra } from './developmentConfig';
import { simPortsForWorker } from './ports';

// Each Jest worker has its own simulator ports, so test files in parallel never share state.
const ports = simPortsForWorker();
const origin = (port: number) => `http://127.0.0.1:${port}`;
// The development settings of app.config.ts, pointed at this worker's simulator.
const extra = {
  ...developmentExtra,
  environment: 'development',
  municipalHost: 'municipal.civitra.test',
  originOverrides: {
    '8000': origin(ports['8000']),
    '8001': origin(ports['8001']),
    '8005': origin(ports['8005']),
    '443': origin(ports['443']),
  },
  geocodingUrl: `${origin(ports['8000'])}/maps/api/geocode/json`,
};
const target = Constants as unknown as { expoConfig: Record<string, unknown> | null };
target.expoConfig = { ...(target.expoConfig ?? {}), extra };
// expoConfig is a getter over one shared record, so the assignment above may not take: fill it in.
if (target.expoConfig) Object.assign(target.expoConfig, { extra });
