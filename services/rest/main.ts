/*
 * Runs the server as its own process: a failed listen ends it with status 1, a stop signal with 0
 * after closing.
 */
import { settings } from '../settings';
import { buildRestServer, resolveDataDir } from './server';

// Starts the REST back end alone, on the loopback only.
const app = buildRestServer({ logger: { level: 'info' } });
try {
  await app.listen({ host: '127.0.0.1', port: settings.restPort });
  app.log.info(
    `bounty board data in ${resolveDataDir()}; review ${settings.autoPassReview ? 'passes at once' : 'by npm run review'}`,
  );
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once, so repeating the same signal during a slow close ends the process.
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
