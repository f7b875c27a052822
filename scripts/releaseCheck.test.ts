// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, EXAMPLE_FILE, FAKE_FILE, parseSettings } from './releaseCheck';

const example = parseSettings(readFileSync(EXAMPLE_FILE, 'utf8'));
const fake = parseSettings(readFileSync(FAKE_FILE, 'utf8'));
const check = (env: Record<string, string>) => checkReleaseSettings(env, example, fake);
const keys = (env: Record<string, string>) => check(env).map((f) => f.key);

/** Well-formed settings of a made-up maker, shaped as a filled-in .env.production.local; none is a real secret. */
const real: Record<string, string> = {
  VITE_API_BASE_URL: 'https://api.orvalent-moto.cn:8901',
  VITE_PAY_BASE_URL: 'https://pay.orvalent-moto.cn:36361',
  VITE_MQTT_URL: '',
  VITE_MQTT_USERNAME: 'admin',
  VITE_MQTT_PASSWORD: 'test-only-password',
  VITE_TENANT_ID: '310115',
  VITE_CLIENT_CREDENTIAL: Buffer.from('testapp:test-only-secret').toString('base64'),
  VITE_WECHAT_APP_ID: 'wx8d2c61a0f3b4e5d7',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://link.orvalent-moto.cn/app/',
  VITE_WECHAT_SHARE_WEB_PAGE_URL: 'https://link.orvalent-moto.cn/share',
  VITE_WECHAT_MINI_PROGRAM_ID: 'gh_5a7c2e9d4b1f',
  VITE_PAY_MERCHANT_ID: '20431187',
  VITE_PAY_SERVICE_KEY: 'testonly'.padEnd(32, '0'),
  VITE_WECHAT_PARTNER_ID: '1604472210',
  VITE_MAP_KEY: 'TEST-ONLY-MAP-KEY',
  VITE_MAP_SERVICE_URL: 'https://geo.orvalent-moto.cn',
  VITE_MAP_TILE_URL: '',
  VITE_MAP_TILE_HOSTS: '',
  VITE_REVIEW_PHONE: '',
  VITE_REVIEW_CODE: '',
  VITE_OSS_HOST: 'https://files.orvalent-moto.cn',
  VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com',
  VITE_OSS_BUCKET: 'orvalent-app',
  VITE_OSS_PROTOCOL: 'https',
  VITE_BLUE_FRAME_KEY: 'test-only-frame-key-001',
  VITE_REFRESH_INTERVAL_SECONDS: '3600',
  VITE_PLATFORM: 'device',
  VITE_SIM_URL: '',
};

describe('release check', () => {
  it('passes complete, well-formed settings; the optional ones may stay empty', () => {
    expect(check(real)).toEqual([]);
    expect(check({ ...real, VITE_MQTT_URL: 'wss://push.orvalent-moto.cn:8083/mqtt', VITE_REVIEW_PHONE: '13900000000', VITE_REVIEW_CODE: '135790' })).toEqual([]);
  });

  it('refuses .env.example as it stands, naming every placeholder and nothing optional', () => {
    const named = keys(example);
    expect(named).toEqual(
      expect.arrayContaining([
        'VITE_API_BASE_URL',
        'VITE_PAY_BASE_URL',
        'VITE_MQTT_USERNAME',
        'VITE_MQTT_PASSWORD',
        'VITE_TENANT_ID',
        'VITE_CLIENT_CREDENTIAL',
        'VITE_WECHAT_UNIVERSAL_LINK',
        'VITE_PAY_SERVICE_KEY',
        'VITE_MAP_SERVICE_URL',
        'VITE_OSS_HOST',
        'VITE_OSS_ENDPOINT',
        'VITE_OSS_BUCKET',
        'VITE_BLUE_FRAME_KEY',
      ]),
    );
    for (const optional of ['VITE_MQTT_URL', 'VITE_MAP_TILE_URL', 'VITE_REVIEW_PHONE', 'VITE_SIM_URL', 'VITE_PLATFORM', 'VITE_OSS_PROTOCOL', 'VITE_REFRESH_INTERVAL_SECONDS']) {
      expect(named).not.toContain(optional);
    }
  });

  it('refuses the fake settings of the test build, every one that is not a real default', () => {
    const named = keys(fake);
    const expected = Object.keys(fake).filter((k) => fake[k] !== '' && !['VITE_OSS_PROTOCOL', 'VITE_PLATFORM', 'VITE_REFRESH_INTERVAL_SECONDS'].includes(k));
    expect(named.sort()).toEqual(expected.sort());
  });

  it.each([
    ['missing', { VITE_TENANT_ID: '' }, 'VITE_TENANT_ID', 'is missing'],
    ['a frame key of 22 characters', { VITE_BLUE_FRAME_KEY: 'test-only-frame-key-01' }, 'VITE_BLUE_FRAME_KEY', 'must be 23 characters (has 22)'],
    ['a credential that is not Base64', { VITE_CLIENT_CREDENTIAL: 'orvalent:secret' }, 'VITE_CLIENT_CREDENTIAL', 'must be the Base64 text of "client:secret"'],
    ['an http API', { VITE_API_BASE_URL: 'http://api.orvalent-moto.cn:8901' }, 'VITE_API_BASE_URL', 'must be an https URL'],
    ['an http tile template', { VITE_MAP_TILE_URL: 'http://t.orvalent-moto.cn/{z}/{x}/{y}' }, 'VITE_MAP_TILE_URL', 'must be an https URL'],
    ['a ws broker', { VITE_MQTT_URL: 'ws://push.orvalent-moto.cn:8083/mqtt' }, 'VITE_MQTT_URL', 'must be a wss URL (or empty for wss on the API host, port 8083)'],
    ['a local host', { VITE_OSS_HOST: 'https://localhost/files' }, 'VITE_OSS_HOST', 'points at the reserved host localhost'],
    ['a stand-in address', { VITE_SIM_URL: 'https://sim.orvalent-moto.cn' }, 'VITE_SIM_URL', 'must be empty in a device build'],
    ['the browser platform', { VITE_PLATFORM: 'sim' }, 'VITE_PLATFORM', 'must be device'],
    ['half a review account', { VITE_REVIEW_PHONE: '13900000000' }, 'VITE_REVIEW_PHONE', 'is set without VITE_REVIEW_CODE'],
  ])('names the setting at fault: %s', (_case, patch, key, problem) => {
    expect(check({ ...real, ...patch })).toEqual([{ key, problem }]);
  });

  it('stops `npm run build` before anything is built', () => {
    const out = mkdtempSync(join(tmpdir(), 'orvalent-release-'));
    try {
      const r = spawnSync('node', ['scripts/withSettings.mjs', FAKE_FILE, 'npm', 'run', 'build', '--', '--outDir', out], { encoding: 'utf8' });
      expect(r.status).not.toBe(0);
      expect(r.stderr).toContain('VITE_BLUE_FRAME_KEY is the fake value of the test build');
      expect(r.stderr).toContain('VITE_API_BASE_URL is the fake value of the test build');
      expect(existsSync(join(out, 'index.html'))).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
