// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, EXAMPLE_FILE, FAKE_FILE, parseSettings, SIM_FILE } from './releaseCheck';

/**
 * Runs checkReleaseSettings on whole settings maps and pins which keys it names and with what
 * problem. The example, fake and sim files are parsed once when the module loads and go along with
 * each call as the values to compare against. `real` is the baseline that must give no finding;
 * single-fault cases spread a small patch over it, so whatever is reported comes from the patch.
 * The last test starts the build command as a child process instead and judges it by exit status,
 * stderr and output directory.
 */
const read = (file: string) => parseSettings(readFileSync(file, 'utf8'));
/**
 * Read while the module loads, so a file that can't be read fails this whole test file before a
 * single test runs.
 */
const example = read(EXAMPLE_FILE);
const fake = read(FAKE_FILE);
const sim = read(SIM_FILE);
/**
 * Binds the three parsed files, so a test varies only the environment under check. A value copied
 * out of one of them is therefore compared with its own source.
 */
const check = (env: Record<string, string>) => checkReleaseSettings(env, { example, fake, sim });
/**
 * Keeps the reported order and any repeats: a setting with two findings appears twice and breaks
 * an exact comparison of keys.
 */
const keys = (env: Record<string, string>) => check(env).map((f) => f.key);
/** The 44-character Base64 text of a credential of 32 bytes. */
const b64 = (text: string) => Buffer.from(text).toString('base64');

/** Well-formed settings of a made-up maker, shaped as a filled-in .env.production.local; none is a real secret. */
const real: Record<string, string> = {
  VITE_API_BASE_URL: 'https://api.orvalent-moto.cn:8901',
  VITE_PAY_BASE_URL: 'https://pay.orvalent-moto.cn:36361',
  VITE_MQTT_URL: '',
  VITE_MQTT_USERNAME: 'admin',
  VITE_MQTT_PASSWORD: 'test-only-password',
  VITE_TENANT_ID: '310115',
  VITE_CLIENT_CREDENTIAL: b64('testapp:test-only-secret-0000000'),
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
    // Look here first when many cases below fail together, since they build on `real` and expect
    // nothing beyond their own patch. The broker URL, both tile settings, the review account and
    // the sim URL are empty here, which proves that they are optional.
    expect(check(real)).toEqual([]);
    // The same baseline with the optional settings filled in. The tile template with hosts 0,1,2
    // stands for tile0, tile1 and tile2 under orvalent-moto.cn, and its query is accepted, unlike
    // one on the map service URL. A bare trailing slash on the API URL passes too, while the path
    // /api is refused further down.
    expect(
      check({
        ...real,
        VITE_MQTT_URL: 'wss://push.orvalent-moto.cn:8083/mqtt',
        VITE_REVIEW_PHONE: '13900000000',
        VITE_REVIEW_CODE: '135790',
        // the sub-domains are those the fake file and .env.example's comment give: a plausible real value
        VITE_MAP_TILE_URL: 'https://tile{s}.orvalent-moto.cn/tiles/?x={x}&y={y}&z={z}&styles=pl',
        VITE_MAP_TILE_HOSTS: '0,1,2',
        VITE_MAP_SERVICE_URL: 'https://geo.orvalent-moto.cn/ws/',
        VITE_API_BASE_URL: 'https://api.orvalent-moto.cn:8901/',
      }),
    ).toEqual([]);
  });

  it('refuses .env.example as it stands, naming every placeholder and nothing optional', () => {
    const named = keys(example);
    // arrayContaining ignores order and tolerates further keys, so this proves only that the
    // listed ones are named. The loop after it covers the opposite side, the settings that must
    // stay unnamed.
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

  // The first column only fills the test title. The rows are needed while tests are being
  // collected, which is why the files are parsed at module level and not in a setup hook.
  it.each([
    ['the fake settings of the test build', fake],
    ['.env.sim', sim],
  ])('refuses %s, naming every setting but the plausible real values', (_name, file) => {
    // A real build may hold the same values for these, so sharing them with a test file is no sign
    // of a copied setting.
    const shareable = ['VITE_OSS_PROTOCOL', 'VITE_PLATFORM', 'VITE_REFRESH_INTERVAL_SECONDS', 'VITE_MAP_TILE_HOSTS'];
    // Derived from the files, not written out: a setting added to .env.example and given a value
    // in the checked file is expected to be refused without a change here. A key that is absent or
    // empty in that file counts as not set and is left out.
    const expected = Object.keys(example).filter((k) => (file[k] ?? '') !== '' && !shareable.includes(k));
    // Protocol and platform are dropped from the actual findings as well, because they can be
    // refused on other grounds: a platform of "sim" must be "device". The interval and the tile
    // hosts are not dropped, so naming either of them fails. Both sides are sorted because
    // findings need not follow the order of the example's keys.
    expect(keys(file).filter((k) => !['VITE_OSS_PROTOCOL', 'VITE_PLATFORM'].includes(k)).sort()).toEqual(expected.sort());
  });

  it('refuses each secret, identity and host of .env.sim and of the fake file on its own, once everything else is real', () => {
    // Besides the shareable values, this leaves out settings that can't be tried alone for their
    // copied value. A sim URL is refused for being set at all, and a review phone or code patched
    // by itself would make half an account; badVariants tries those two with a valid partner
    // instead.
    const copied = Object.keys(example).filter((k) => !['VITE_OSS_PROTOCOL', 'VITE_PLATFORM', 'VITE_REFRESH_INTERVAL_SECONDS', 'VITE_MAP_TILE_HOSTS', 'VITE_SIM_URL', 'VITE_REVIEW_PHONE', 'VITE_REVIEW_CODE'].includes(k));
    // `as const` keeps each row a pair of settings and text; otherwise the type checker would see
    // both elements as a union and refuse file[key].
    for (const [file, problem] of [
      [sim, 'is the test value of .env.sim'],
      [fake, 'is the fake value of the test build'],
    ] as const) {
      // Empty entries are skipped: laid over `real` they would test a missing or unset setting,
      // not a copied one.
      for (const key of copied.filter((k) => file[k])) {
        const named = check({ ...real, [key]: file[key] });
        // Exactly one finding is allowed, which also makes named[0] below certain to exist. The
        // key is passed as the label because the loops share one test, and a failure would not
        // otherwise say which setting it was on.
        expect(named.map((f) => f.key), key).toEqual([key]);
        // An address in a test file may be refused for its host or scheme before its being a copy
        // matters, so for those keys only the name is pinned. VITE_WECHAT_UNIVERSAL_LINK doesn't
        // match the pattern and must give the exact text.
        if (!/URL|HOST|ENDPOINT/.test(key)) expect(named[0].problem, key).toBe(problem);
      }
    }
  });

  // [case, settings changed from the real ones, the one setting named, a part of its problem]
  const badVariants: [string, Record<string, string>, string, string][] = [
    ['missing', { VITE_TENANT_ID: '' }, 'VITE_TENANT_ID', 'is missing'],
    ['a frame key of 22 characters', { VITE_BLUE_FRAME_KEY: 'test-only-frame-key-01' }, 'VITE_BLUE_FRAME_KEY', 'must be 23 characters (has 22)'],
    ['the test frame key', { VITE_BLUE_FRAME_KEY: sim.VITE_BLUE_FRAME_KEY }, 'VITE_BLUE_FRAME_KEY', 'is the test value of .env.sim'],
    ['the test pay key', { VITE_PAY_SERVICE_KEY: sim.VITE_PAY_SERVICE_KEY }, 'VITE_PAY_SERVICE_KEY', 'is the test value'],
    ['the test client credential', { VITE_CLIENT_CREDENTIAL: sim.VITE_CLIENT_CREDENTIAL }, 'VITE_CLIENT_CREDENTIAL', 'is the test value'],
    ['the test MQTT user', { VITE_MQTT_USERNAME: sim.VITE_MQTT_USERNAME }, 'VITE_MQTT_USERNAME', 'is the test value'],
    ['the test MQTT password', { VITE_MQTT_PASSWORD: sim.VITE_MQTT_PASSWORD }, 'VITE_MQTT_PASSWORD', 'is the test value'],
    ['the test tenant', { VITE_TENANT_ID: '000000' }, 'VITE_TENANT_ID', 'is the test value'],
    ['the test merchant', { VITE_PAY_MERCHANT_ID: '12345678' }, 'VITE_PAY_MERCHANT_ID', 'is the test value'],
    ['the test review phone', { VITE_REVIEW_PHONE: '13800000000', VITE_REVIEW_CODE: '135790' }, 'VITE_REVIEW_PHONE', 'is the test value'],
    ['the test review code', { VITE_REVIEW_PHONE: '13900000000', VITE_REVIEW_CODE: '246810' }, 'VITE_REVIEW_CODE', 'is the test value'],
    ['the fake bucket', { VITE_OSS_BUCKET: 'fakebucket' }, 'VITE_OSS_BUCKET', 'is the fake value of the test build'],
    ['a credential that is not Base64', { VITE_CLIENT_CREDENTIAL: 'orvalent:secret' }, 'VITE_CLIENT_CREDENTIAL', 'Base64 text of "id:secret"'],
    ['a short credential', { VITE_CLIENT_CREDENTIAL: b64('app:secret') }, 'VITE_CLIENT_CREDENTIAL', '44-character'],
    ['a credential without colon', { VITE_CLIENT_CREDENTIAL: b64('testapp-test-only-secret-0000000') }, 'VITE_CLIENT_CREDENTIAL', 'both parts non-empty'],
    ['a credential without id', { VITE_CLIENT_CREDENTIAL: b64(':testapp-test-only-secret-000000') }, 'VITE_CLIENT_CREDENTIAL', 'both parts non-empty'],
    ['a credential without secret', { VITE_CLIENT_CREDENTIAL: b64('testapp-test-only-secret-000000:') }, 'VITE_CLIENT_CREDENTIAL', 'both parts non-empty'],
    ['a credential of 44 other characters', { VITE_CLIENT_CREDENTIAL: `${b64('testapp:test-only-secret-0000000').slice(0, 43)}!` }, 'VITE_CLIENT_CREDENTIAL', 'Base64'],
    ['an http API', { VITE_API_BASE_URL: 'http://api.orvalent-moto.cn:8901' }, 'VITE_API_BASE_URL', 'must be an https URL'],
    ['an http tile template', { VITE_MAP_TILE_URL: 'http://t.orvalent-moto.cn/{z}/{x}/{y}' }, 'VITE_MAP_TILE_URL', 'must be an https URL'],
    ['a ws broker', { VITE_MQTT_URL: 'ws://push.orvalent-moto.cn:8083/mqtt' }, 'VITE_MQTT_URL', 'must be a wss URL (or empty for wss on the API host, port 8083)'],
    ['localhost', { VITE_OSS_HOST: 'https://localhost/files' }, 'VITE_OSS_HOST', 'points at localhost'],
    ['localhost with a trailing dot', { VITE_API_BASE_URL: 'https://localhost.:8901' }, 'VITE_API_BASE_URL', 'points at localhost'],
    ['localhost in upper case', { VITE_API_BASE_URL: 'https://LOCALHOST:8901' }, 'VITE_API_BASE_URL', 'points at localhost'],
    ['a sub-domain of localhost', { VITE_OSS_HOST: 'https://files.dev.localhost' }, 'VITE_OSS_HOST', 'local or reserved name'],
    ['the documentation host with a trailing dot', { VITE_API_BASE_URL: 'https://api.example.com.:8901' }, 'VITE_API_BASE_URL', 'points at api.example.com'],
    ['IPv4-mapped loopback', { VITE_PAY_BASE_URL: 'https://[::ffff:127.0.0.1]:36361' }, 'VITE_PAY_BASE_URL', 'local, private or reserved address'],
    ['IPv6 loopback', { VITE_PAY_BASE_URL: 'https://[::1]:36361' }, 'VITE_PAY_BASE_URL', 'local, private or reserved address'],
    ['every interface', { VITE_API_BASE_URL: 'https://0.0.0.0:8901' }, 'VITE_API_BASE_URL', 'points at 0.0.0.0'],
    ['shortened loopback', { VITE_API_BASE_URL: 'https://127.1:8901' }, 'VITE_API_BASE_URL', 'points at 127.0.0.1'],
    ['numeric loopback', { VITE_API_BASE_URL: 'https://2130706433:8901' }, 'VITE_API_BASE_URL', 'points at 127.0.0.1'],
    ['hexadecimal loopback', { VITE_MAP_SERVICE_URL: 'https://0x7f000001' }, 'VITE_MAP_SERVICE_URL', 'points at 127.0.0.1'],
    ['a private address', { VITE_API_BASE_URL: 'https://10.1.2.3:8901' }, 'VITE_API_BASE_URL', 'private'],
    ['a home network address', { VITE_PAY_BASE_URL: 'https://192.168.1.20:36361' }, 'VITE_PAY_BASE_URL', 'private'],
    ['a private address of 172.16/12', { VITE_API_BASE_URL: 'https://172.20.0.5:8901' }, 'VITE_API_BASE_URL', 'private'],
    ['a link-local address', { VITE_MAP_SERVICE_URL: 'https://169.254.169.254' }, 'VITE_MAP_SERVICE_URL', 'private'],
    ['an IPv6 link-local broker', { VITE_MQTT_URL: 'wss://[fe80::1]:8083/mqtt' }, 'VITE_MQTT_URL', 'private'],
    ['an IPv6 unique-local broker', { VITE_MQTT_URL: 'wss://[fd00::5]:8083/mqtt' }, 'VITE_MQTT_URL', 'private'],
    ['a .local name', { VITE_OSS_HOST: 'https://nas.local/files' }, 'VITE_OSS_HOST', 'local or reserved name'],
    ['a .home.arpa name', { VITE_OSS_HOST: 'https://files.home.arpa' }, 'VITE_OSS_HOST', 'local or reserved name'],
    ['an .internal name', { VITE_MAP_SERVICE_URL: 'https://maps.corp.internal' }, 'VITE_MAP_SERVICE_URL', 'local or reserved name'],
    ['a .test name', { VITE_WECHAT_UNIVERSAL_LINK: 'https://app.orvalent.test/app/' }, 'VITE_WECHAT_UNIVERSAL_LINK', 'local or reserved name'],
    ['an .example name', { VITE_WECHAT_SHARE_WEB_PAGE_URL: 'https://share.example/page' }, 'VITE_WECHAT_SHARE_WEB_PAGE_URL', 'local or reserved name'],
    ['an .invalid name', { VITE_MAP_SERVICE_URL: 'https://maps.orvalent.invalid' }, 'VITE_MAP_SERVICE_URL', 'local or reserved name'],
    ['a name of one label', { VITE_API_BASE_URL: 'https://intranet:8901' }, 'VITE_API_BASE_URL', 'local name'],
    ['a loopback storage endpoint', { VITE_OSS_ENDPOINT: '127.0.0.1' }, 'VITE_OSS_ENDPOINT', 'points at 127.0.0.1'],
    ['a private storage endpoint', { VITE_OSS_ENDPOINT: '10.0.0.8' }, 'VITE_OSS_ENDPOINT', 'private'],
    ['a storage endpoint at home', { VITE_OSS_ENDPOINT: 'oss.home.arpa' }, 'VITE_OSS_ENDPOINT', 'local or reserved name'],
    ['a storage endpoint with a port', { VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com:443' }, 'VITE_OSS_ENDPOINT', 'must be a host name'],
    ['a storage endpoint with a scheme', { VITE_OSS_ENDPOINT: 'https://oss-cn-hangzhou.aliyuncs.com' }, 'VITE_OSS_ENDPOINT', 'must be a host name'],
    ['a bucket that names another host', { VITE_OSS_BUCKET: 'uploads.other-host.cn/' }, 'VITE_OSS_BUCKET', 'bare bucket name'],
    ['a bucket with a dot', { VITE_OSS_BUCKET: 'orvalent.app' }, 'VITE_OSS_BUCKET', 'bare bucket name'],
    ['a bucket with a port', { VITE_OSS_BUCKET: 'orvalent:443' }, 'VITE_OSS_BUCKET', 'bare bucket name'],
    ['a bucket in upper case', { VITE_OSS_BUCKET: 'Orvalent-App' }, 'VITE_OSS_BUCKET', 'bare bucket name'],
    ['a bucket of two letters', { VITE_OSS_BUCKET: 'ov' }, 'VITE_OSS_BUCKET', 'bare bucket name'],
    ['a loopback tile host', { VITE_MAP_TILE_URL: 'https://127.0.0.1/tiles/{z}/{x}/{y}.png' }, 'VITE_MAP_TILE_URL', 'points at 127.0.0.1'],
    ['a local tile sub-domain', { VITE_MAP_TILE_URL: 'https://{s}/tiles/{z}/{x}/{y}.png', VITE_MAP_TILE_HOSTS: 'tiles.orvalent-moto.cn,localhost' }, 'VITE_MAP_TILE_URL', '(with {s} = "localhost")'],
    ['tiles under a .local name', { VITE_MAP_TILE_URL: 'https://{s}.tiles.local/{z}/{x}/{y}', VITE_MAP_TILE_HOSTS: 'a,b' }, 'VITE_MAP_TILE_URL', 'local or reserved name'],
    ['a tile sub-domain that is no label', { VITE_MAP_TILE_URL: 'https://t{s}.orvalent-moto.cn/{z}/{x}/{y}', VITE_MAP_TILE_HOSTS: '0,1/evil' }, 'VITE_MAP_TILE_HOSTS', 'sub-domain labels'],
    ['an API with a path', { VITE_API_BASE_URL: 'https://api.orvalent-moto.cn:8901/api' }, 'VITE_API_BASE_URL', 'would drop'],
    ['a pay URL with a query', { VITE_PAY_BASE_URL: 'https://pay.orvalent-moto.cn:36361?env=prod' }, 'VITE_PAY_BASE_URL', 'would drop'],
    ['an API with a user name', { VITE_API_BASE_URL: 'https://app:pw@api.orvalent-moto.cn:8901' }, 'VITE_API_BASE_URL', 'would drop'],
    ['a map service with a query', { VITE_MAP_SERVICE_URL: 'https://geo.orvalent-moto.cn?key=1' }, 'VITE_MAP_SERVICE_URL', 'query or fragment'],
    ['a storage host with a fragment', { VITE_OSS_HOST: 'https://files.orvalent-moto.cn/#top' }, 'VITE_OSS_HOST', 'query or fragment'],
    ['a broker with a fragment', { VITE_MQTT_URL: 'wss://push.orvalent-moto.cn:8083/mqtt#x' }, 'VITE_MQTT_URL', 'query or fragment'],
    ['a stand-in address', { VITE_SIM_URL: 'https://sim.orvalent-moto.cn' }, 'VITE_SIM_URL', 'must be empty in a device build'],
    ['the browser platform', { VITE_PLATFORM: 'sim' }, 'VITE_PLATFORM', 'must be device'],
    ['half a review account', { VITE_REVIEW_PHONE: '13900000000' }, 'VITE_REVIEW_PHONE', 'is set without VITE_REVIEW_CODE'],
  ];

  // Each row becomes a test of its own. A patch may change two settings where one needs the other:
  // the local tile sub-domain row sets template and hosts together, {s} turns into "localhost",
  // and the template is the one named. The credential rows without colon, id or secret still
  // encode 32 bytes, so they have the right 44 characters and only the "id:secret" rule can refuse
  // them; "app:secret" is 10 bytes and gives 16.
  it.each(badVariants)('names the setting at fault: %s', (_case, patch, key, problem) => {
    // The patch is spread last, so it overrides the baseline.
    const findings = check({ ...real, ...patch });
    // An exact list, so a fault that is reported twice or spills over to another setting fails as
    // well.
    expect(findings.map((f) => f.key)).toEqual([key]);
    expect(findings[0].problem).toContain(problem);
  });

  it('stops `npm run build` before anything is built', () => {
    // A fresh directory keeps the project's own output untouched and ensures that an index.html
    // found later can't be left over from an earlier build.
    const out = mkdtempSync(join(tmpdir(), 'orvalent-release-'));
    try {
      // The arguments after the bare `--` are handed by npm to the build script. spawnSync waits
      // for the child and doesn't throw on a failing exit, so the outcome is read from `r`. The
      // script path is relative, so the tests must run from the project root.
      const r = spawnSync('node', ['scripts/withSettings.mjs', FAKE_FILE, 'npm', 'run', 'build', '--', '--outDir', out], { encoding: 'utf8' });
      // A child killed by a signal has status null and would pass this line; the stderr checks
      // below tie the stop to the release check.
      expect(r.status).not.toBe(0);
      expect(r.stderr).toContain('VITE_BLUE_FRAME_KEY is the fake value of the test build');
      // A second setting is expected in the same output, so a check that stopped at its first
      // finding would fail here.
      expect(r.stderr).toContain('VITE_API_BASE_URL is the fake value of the test build');
      // The directory itself exists from the start, so the page is what shows whether a build was
      // written.
      expect(existsSync(join(out, 'index.html'))).toBe(false);
    } finally {
      // Runs after a failed expectation too; `recursive` is needed in case a build did write files
      // there.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
