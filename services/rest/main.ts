import { settings } from '../settings';
import { runStandIn } from '../standIn';
import { resolveDataDir } from './dataDir';

// Starts the REST back end alone, on the loopback address and port of the settings.
const app = await runStandIn('rest', { logger: true });
app.log.info(
  `bounty board data in ${resolveDataDir()}; review ${settings.autoPassReview ? 'passes at once' : 'by npm run review'}`,
);
