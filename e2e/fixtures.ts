import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { simEnv } from '../sim/config';

export const SIM_URL = `http://127.0.0.1:${process.env.SIM_PORT ?? 18901}`;

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  host: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  bodyKind: string;
  json?: unknown;
  fields?: Record<string, string[]>;
  status?: number;
}

/** The stand-ins' control API, as the browser tests use it. */
export class SimControl {
  constructor(private readonly api: APIRequestContext) {}

  async reset(scenario = 'default'): Promise<void> {
    const r = await this.api.post(`${SIM_URL}/__sim/reset`, { data: { scenario } });
    expect(r.ok()).toBeTruthy();
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const r = await this.api.get(`${SIM_URL}/__sim/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
    return (await r.json()) as LoggedRequest[];
  }

  async fault(f: { path: string; method?: string; status?: number; json?: unknown; text?: string; delayMs?: number; delayOnly?: boolean; refuse?: boolean; times?: number }): Promise<void> {
    await this.api.post(`${SIM_URL}/__sim/fault`, { data: f });
  }

  async publish(topic: string, payload: unknown, qos = 1): Promise<void> {
    const r = await this.api.post(`${SIM_URL}/__sim/mqtt/publish`, { data: { topic, payload, qos } });
    expect(r.ok()).toBeTruthy();
  }

  async mqttClients(): Promise<{
    connects: { clientId: string; username?: string; protocolId?: string; protocolVersion?: number; accepted: boolean; subProtocol?: string }[];
    subscribes: { clientId: string; topic: string; qos: number }[];
    connected: string[];
  }> {
    const r = await this.api.get(`${SIM_URL}/__sim/mqtt/clients`);
    return r.json();
  }

  async post(path: string, data?: unknown): Promise<unknown> {
    const r = await this.api.post(`${SIM_URL}/__sim${path}`, { data: data ?? {} });
    expect(r.ok(), `${path}: ${r.status()}`).toBeTruthy();
    return r.json();
  }

  async get(path: string): Promise<unknown> {
    const r = await this.api.get(`${SIM_URL}/__sim${path}`);
    expect(r.ok(), `${path}: ${r.status()}`).toBeTruthy();
    return r.json();
  }
}

/** Preference values as the browser build stores them, set before the app starts. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, val);
  }, values);
}

/** The texts of every toast the page has asked for so far, oldest first (kept by the sim build). */
export async function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __orvalent?: { toasts?: { text: string }[] } }).__orvalent;
    return (hooks?.toasts ?? []).map((t) => t.text);
  });
}

/** Every cancel of the visible toast so far, oldest first, with the texts it cut short (kept by the sim build). */
export async function toastCancels(page: Page): Promise<{ at: number; cut: string[] }[]> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __orvalent?: { toastCancels?: { at: number; cut: string[] }[] } }).__orvalent;
    return [...(hooks?.toastCancels ?? [])];
  });
}

/**
 * Waits until the page has shown a toast with this text (exactly, or matching the pattern). It reads
 * the sim build's toast log, so a toast that queued behind others, or that came and went while the
 * machine was busy, still counts.
 */
export async function expectToast(page: Page, text: string | RegExp, opts: { times?: number; timeout?: number } = {}): Promise<void> {
  const match = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
  await expect
    .poll(async () => (await shownToasts(page)).filter(match).length, { message: `toast ${String(text)}`, timeout: opts.timeout ?? 15_000 })
    .toBeGreaterThanOrEqual(opts.times ?? 1);
}

export const test = base.extend<{ sim: SimControl }>({
  sim: async ({ request }, use) => {
    const sim = new SimControl(request);
    await sim.reset();
    await use(sim);
  },
});

export { expect };

/** On the login page: asks for the code, agrees to the terms and logs in with the stand-ins' SMS code. */
export async function smsLoginOnPage(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByTestId('login-send').click();
  await expect(page.getByTestId('login-send')).toHaveText('60秒', { timeout: 5000 });
  await page.getByPlaceholder('请输入验证码').fill(simEnv.SIM_SMS_CODE || '123456');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
}
