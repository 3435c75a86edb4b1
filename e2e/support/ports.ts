import { readFileSync } from 'node:fs';

/**
 * Ports of a browser-test run. Defaults match the committed local deployments; two checkouts on one
 * machine run side by side when one of them sets LOCAL_SERVICES_BASE_PORT and E2E_APP_BASE_PORT.
 */
const port = (name: string, fallback: number): number => {
  const v = process.env[name];
  const n = v ? Number(v) : fallback;
  if (!Number.isInteger(n) || n <= 0 || n > 65500)
    throw new Error(`${name} must be a port number, not "${v}"`);
  return n;
};

export const SERVICES_BASE_PORT = port('LOCAL_SERVICES_BASE_PORT', 4300);
export const APP_BASE_PORT = port('E2E_APP_BASE_PORT', 4410);

/** Origin of a stand-in service by its offset from the base port (1 content, 2 catalogue, ..., 5 audio hosts). */
export const serviceOrigin = (offset: number): string =>
  `http://127.0.0.1:${SERVICES_BASE_PORT + offset}`;

export const CONTROL_ORIGIN = serviceOrigin(0);
export const AUDIO_ORIGIN = serviceOrigin(5);

/** The committed local deployment with its stand-in addresses moved to this run's base port, as the builds were. */
export function localDeployment<T = Record<string, unknown>>(name = 'local'): T {
  const text = readFileSync(`deployments/${name}.json`, 'utf8');
  return JSON.parse(
    text.replace(
      /127\.0\.0\.1:43(\d\d)/g,
      (_, n: string) => `127.0.0.1:${SERVICES_BASE_PORT + Number(n)}`,
    ),
  ) as T;
}
