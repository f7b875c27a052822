/*
 * Checks the settings compiled into `Application`, the derivation of the broker URL and the
 * stability of the MQTT client id.
 */
import { describe, expect, it, vi } from 'vitest';
import { Application, mqttUrlFrom } from './Application';

vi.mock('../pages/index_page/IndexPage', () => ({ IndexPage: () => null }));
vi.mock('../pages/account/LoginPage', () => ({ LoginPage: () => null }));

describe('Application', () => {
  it('reads the build settings', () => {
    expect(Application.baseUrl).toBe(((import.meta.env.VITE_API_BASE_URL as string) ?? '').replace(/\/$/, ''));
    expect(Application.intervalTime).toBe(3600);
    expect(Application.tenantId).toBe((import.meta.env.VITE_TENANT_ID as string) ?? '');
  });

  it('puts the broker on the API host, port 8083, path "/mqtt" unless a URL is set', () => {
    // Only the host is taken over from the API address; its port 8901 gives way to 8083.
    expect(mqttUrlFrom('', 'https://api.example.com:8901')).toBe('wss://api.example.com:8083/mqtt');
    expect(mqttUrlFrom('ws://127.0.0.1:1/mqtt', 'https://api.example.com:8901')).toBe('ws://127.0.0.1:1/mqtt');
  });

  it('keeps one MQTT client id for the whole run', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    // This read stores 1700000000000 * 1000, a 16-digit number; the later read returns the stored
    // text although the clock has moved on.
    const first = Application.mqttClientId;
    vi.setSystemTime(1_800_000_000_000);
    expect(Application.mqttClientId).toBe(first);
    expect(first).toMatch(/^\d{16}$/);
    vi.useRealTimers();
  });
});
