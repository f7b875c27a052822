import type { SimServer } from '../../server';
import { completePayment } from '../payments';
import { scenario } from '../scenario';

/** What the service pages need beyond the shared routes: a WeChat payment completed by the test. */
export function install(server: SimServer): void {
  server.registerControl('POST', '/services/pay/complete', (req) => {
    const r = completePayment(scenario(), (req.json as { payNumber?: unknown } | undefined)?.payNumber);
    return r.ok ? { json: r } : { status: 404, json: { error: r.error } };
  });
}
