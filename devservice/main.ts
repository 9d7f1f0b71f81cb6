/** Starts the local courier service with the settings of the environment. */
import { readConfig } from './core/config';
import { startService } from './server';

async function main(): Promise<void> {
  const config = readConfig();
  const service = await startService(config);
  service.ctx.log(
    `courier service (${config.mode}) at ${service.url}/ — operations under ${service.url}/api, store in ${config.dataDir}`,
  );
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `devservice could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
