/*
 * Starts the test backend on PORT, or 8787 when unset.
 */
import { startTestBackend } from './server';

const port = Number(process.env['PORT'] ?? 8787);
const backend = await startTestBackend(port);
console.log(`Test backend on ${backend.url}`);
