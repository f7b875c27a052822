/*
 * Boots the simulator: one SimServer gets the MQTT broker, then what each module in the list
 * installs, then a first reset, and opens its port last. Callers of startSim get the running
 * server back. Run as the entry script, the code also prints the address and closes the server on
 * a signal.
 */
import { SIM_PORT, simEnv } from './config';
import { installBroker } from './mqtt/broker';
import { SimServer } from './server';

/** Optional stand-in modules; each exports `install(server)`. */
const MODULES = ['./backend/routes/index.ts', './tbox/index.ts', './vehicles/index.ts', './device/index.ts', './map/index.ts'];

export async function startSim(port = SIM_PORT): Promise<SimServer> {
  const server = new SimServer();
  await installBroker(server);
  for (const m of MODULES) {
    let mod: { install?: (s: SimServer) => void | Promise<void> };
    try {
      mod = await import(m);
    } catch (e) {
      if ((e as { code?: string }).code === 'ERR_MODULE_NOT_FOUND' && String(e).includes(m.slice(2, -3))) continue;
      throw e;
    }
    await mod.install?.(server);
  }
  // Follows the loop so that reset hooks registered by the modules run before the port opens.
  await server.reset('default');
  await server.start(port);
  return server;
}

/**
 * An entry path of /app/sim/main.ts is cut to /sim/main.ts before the comparison.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\/sim\//, '/sim/'));
if (isMain) {
  const server = await startSim();
  console.log(`stand-ins: backend, MQTT (ws /mqtt), T-BOX and control API (/__sim/) on http://127.0.0.1:${server.port}`);
  if (simEnv.SIM_SMS_CODE) console.log(`stand-ins: SMS code for every phone: ${simEnv.SIM_SMS_CODE}`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
