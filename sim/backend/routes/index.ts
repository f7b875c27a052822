import type { SimServer } from '../../server';
import { resetScenario } from '../scenario';
import { installAccount } from './account';
import { installCar } from './car';
import { installMessage } from './message';
import { installOss } from './oss';
import { installPay } from './pay';
import { installShare } from './share';

/** The stand-in backend, pay service and object store. */
export function install(server: SimServer): void {
  server.onReset((name) => {
    resetScenario(name);
  });
  installAccount(server);
  installCar(server);
  installShare(server);
  installMessage(server);
  installPay(server);
  installOss(server);
}
