import { beforeEach, describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({ listener: undefined as ((r: { type: string; errCode: number; errStr?: string }) => void) | undefined }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('./nativePlugins', () => ({
  WechatBridge: {
    register: vi.fn(async () => ({ value: true })),
    isInstalled: vi.fn(async () => ({ value: false })),
    shareMiniProgram: vi.fn(async () => ({ value: true })),
    pay: vi.fn(async () => ({ value: true })),
    addListener: vi.fn(async (_e: string, fn: typeof bridge.listener) => {
      bridge.listener = fn;
      return { remove: async () => {} };
    }),
  },
}));

const { WechatBridge } = await import('./nativePlugins');
const { DeviceWechat } = await import('./DeviceWechat');

beforeEach(() => vi.clearAllMocks());

describe('DeviceWechat', () => {
  it('hands cards and payments to the plugin in its own terms and reads its answers by kind', async () => {
    const wechat = new DeviceWechat();
    const answers: unknown[] = [];
    wechat.responses.subscribe((r) => answers.push(r));
    await expect(wechat.register({ appId: 'wx1', universalLink: 'https://u.invalid/' })).resolves.toBe(true);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await wechat.shareMiniProgram({
      userName: 'gh_1',
      path: '/p?x=1',
      title: 't',
      description: 'd',
      thumbnailUrl: 'https://img.invalid/a.jpg',
      compressThumbnail: true,
      webPageUrl: 'https://w.invalid/',
      programType: 'test',
      withShareTicket: false,
    });
    expect(vi.mocked(WechatBridge.shareMiniProgram).mock.calls[0][0]).toMatchObject({ miniProgramType: 1, userName: 'gh_1' });
    await wechat.pay({ appId: 'wx1', partnerId: 'p', prepayId: 'x', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 's' });
    expect(WechatBridge.pay).toHaveBeenCalledWith(expect.objectContaining({ timeStamp: 1700000000, prepayId: 'x' }));

    bridge.listener?.({ type: 'pay', errCode: -2, errStr: 'cancel' });
    bridge.listener?.({ type: 'launch', errCode: 0 });
    expect(answers).toEqual([
      { kind: 'pay', errCode: -2, errStr: 'cancel' },
      { kind: 'other', errCode: 0, errStr: undefined },
    ]);
    expect(WechatBridge.addListener).toHaveBeenCalledOnce();
  });

  it('passes on a plugin that is not there (the start-up logs it)', async () => {
    vi.mocked(WechatBridge.register).mockRejectedValueOnce(new Error('"WechatBridge" plugin is not implemented on android'));
    await expect(new DeviceWechat().register({ appId: 'wx1', universalLink: '' })).rejects.toThrow('not implemented');
  });
});
