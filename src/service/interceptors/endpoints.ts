import { Application } from '../../config/Application';

/**
 * Where the clients send their requests. Tests point them at a stand-in on a port of their own;
 * the app itself always uses the compiled-in settings.
 */
const overrides: { baseUrl?: string; payUrl?: string; ossEndpoint?: string; ossProtocol?: string } = {};

export const endpoints = {
  get baseUrl(): string {
    return overrides.baseUrl ?? Application.baseUrl;
  },
  get payUrl(): string {
    return overrides.payUrl ?? Application.payUrl;
  },
  get ossEndpoint(): string {
    return overrides.ossEndpoint ?? Application.ossEndpoint;
  },
  get ossProtocol(): string {
    return overrides.ossProtocol ?? Application.ossProtocol;
  },
};

/** Test-only: send every client's requests elsewhere; `{}` restores the settings. */
export function setEndpointsForTests(next: typeof overrides): void {
  for (const k of Object.keys(overrides) as (keyof typeof overrides)[]) delete overrides[k];
  Object.assign(overrides, next);
}
