// `npm run local-services` starts every stand-in service until SIGTERM or SIGINT; importing this
// file instead gives `startLocalServices` for an in-process start.
import { startLocalServices } from './local-services';

export { startLocalServices } from './local-services';
export type { LocalServices, LocalServicesOptions } from './local-services';

async function runUntilSignalled(): Promise<void> {
  const services = await startLocalServices();
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void services.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

if (require.main === module) {
  runUntilSignalled().catch((e: unknown) => {
    console.error('local-services failed to start:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
