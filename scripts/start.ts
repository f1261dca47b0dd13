import { createServer } from 'vite';
import { DEV_PORTS, startSim } from '../sim/index';

/**
 * `npm start`: the local cloud on its dev ports and the app's dev server in
 * front of it. The app's default settings already point at these ports.
 */
const sim = await startSim({ ports: DEV_PORTS });
const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: false } });
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log('');
console.log('  Local cloud:');
for (const [name, u] of Object.entries(sim.urls)) console.log(`    ${name.padEnd(9)} ${u}`);
console.log('');
console.log(`  Sylvane智家 is running at ${url}`);
console.log('  SMS codes appear here as "[sim] SMS code ..."; press Ctrl-C to stop.');
console.log('');
const stop = async () => {
  await vite.close();
  await sim.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
