import { DEV_PORTS, startSim } from './index';

/** `npm start` runs this: the local cloud on its fixed dev ports until Ctrl-C. */
const sim = await startSim({ ports: DEV_PORTS });
console.log('[sim] local cloud running:');
for (const [name, url] of Object.entries(sim.urls)) console.log(`[sim]   ${name.padEnd(9)} ${url}`);
const stop = async () => {
  await sim.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
