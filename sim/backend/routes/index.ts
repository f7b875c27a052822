import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SimServer } from '../../server';
import { resetScenario } from '../scenario';
import { installAccount } from './account';
import { installCar } from './car';
import { installMessage } from './message';
import { installOss } from './oss';
import { installPay } from './pay';
import { installShare } from './share';

/** Route modules of single pages (home.ts, login.ts, …): every sibling module that exports `install`. */
async function installPageRoutes(server: SimServer): Promise<void> {
  const here = dirname(fileURLToPath(import.meta.url));
  for (const file of readdirSync(here).sort()) {
    // Modules such as message.ts or records.ts pass this filter too; they export no plain
    // `install`, so the optional call below skips them.
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'index.ts') continue;
    const mod = (await import(`./${file}`)) as { install?: (s: SimServer) => void | Promise<void> };
    await mod.install?.(server);
  }
}

/** The stand-in backend, pay service and object store. */
export async function install(server: SimServer): Promise<void> {
  server.onReset((name) => {
    resetScenario(name);
  });
  installAccount(server);
  installCar(server);
  installShare(server);
  installMessage(server);
  installPay(server);
  installOss(server);
  await installPageRoutes(server);
}
