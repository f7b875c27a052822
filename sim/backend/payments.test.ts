// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { DeviceChannel } from '../../src/platform/sim/DeviceChannel';
import { SimWechat } from '../../src/platform/sim/SimServices';
import type { WebSocketClass } from '../../src/platform/sim/SimSocket';
import { simEnv } from '../config';
import { startSim } from '../main';
import type { SimServer } from '../server';
import { dateText, scenario } from './scenario';

let server: SimServer;
let base: string;
let wechat: SimWechat;
let channel: DeviceChannel;

const DAY = 86_400_000;

/**
 * Posts to the simulator's own control paths under /__sim. It returns the status and does not
 * throw on an error answer.
 */
async function control(path: string, json: unknown): Promise<number> {
  const r = await fetch(`${base}/__sim${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(json) });
  return r.status;
}

/** An unpaid order of a year for vehicle 2001 and the prepay id the pay service issued for it. */
async function order(): Promise<{ payNumber: string; prepayId: string }> {
  // The record goes to the end of the list with status 1, unpaid, so finding it first with status
  // 2 later shows that the payment was booked. The buyTime of 365 is in days.
  scenario().payRecords.push({ id: '7100', carId: '2001', customerId: '1001', payNumber: 'PN7100', payableMoney: '99.00', buyTime: 365, status: 1 });
  // The header carries the bare base64 of merchant id and key, without a scheme word such as Basic
  // in front.
  const auth = Buffer.from(`${simEnv.VITE_PAY_MERCHANT_ID}:${simEnv.VITE_PAY_SERVICE_KEY}`).toString('base64');
  const r = await fetch(`${base}/tolvane/shopapi/qrcode?outTradeNo=PN7100&orderAmt=99.00&tradeType=APP`, {
    method: 'POST',
    headers: { authorization: auth, mchapp: 'wxpay', reqtime: '202405011200' },
  });
  const body = (await r.json()) as { data: { prepay_id: string } };
  return { payNumber: 'PN7100', prepayId: body.data.prepay_id };
}

/**
 * The prepay id is what ties this payment to the order; the other values are the same for every
 * call.
 */
const pay = (prepayId: string) =>
  wechat.pay({ appId: simEnv.VITE_WECHAT_APP_ID, partnerId: 'p', prepayId, packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' });

/**
 * Checks every 10 ms for up to 3 seconds. It does not throw when time runs out; the expectations
 * after it then report the failure.
 */
async function until(fn: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  while (!fn() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the addresses can be built only once the server
  // has started.
  server = await startSim(0);
  base = `http://127.0.0.1:${server.port}`;
  channel = DeviceChannel.open(`ws://127.0.0.1:${server.port}/__sim/device`, NodeWebSocket as unknown as WebSocketClass);
  // The simulated WeChat works over this channel, so the socket must be open before a test pays.
  await channel.socket.ready();
  wechat = new SimWechat(channel);
});

afterAll(async () => {
  channel.socket.close();
  await server.close();
});

// A fresh scenario per test lets each one add order PN7100 again without meeting the last test's
// record or its extended service.
beforeEach(() => server.reset('default'));

describe('a completed payment', () => {
  it.each([
    ['the pay service is told', async (o: { payNumber: string }) => void (await control('/pay/complete', { payNumber: o.payNumber }))],
    ['the service pages are told', async (o: { payNumber: string }) => void (await control('/services/pay/complete', { payNumber: o.payNumber }))],
    ['WeChat answers success by itself', async (o: { prepayId: string }) => void (await pay(o.prepayId))],
    [
      'WeChat is made to answer success',
      async (o: { prepayId: string }) => {
        // With no answer preset the payment stays open: pay returns once the request is made, and
        // the respond call then decides the result.
        await control('/device/wechat', { payAnswer: null });
        await pay(o.prepayId);
        await control('/device/wechat/respond', { errCode: 0 });
      },
    ],
  ])('when %s: the record is paid and listed first, the service ends a year later', async (_name, complete) => {
    const car = scenario().carById('2001');
    // The end is read before paying because the booking changes this same car object, which is
    // read again below.
    const endBefore = Date.parse(String(car?.tboxExpireTime).replace(' ', 'T'));
    const o = await order();
    await complete(o);
    // Some completions reach the server by way of the device channel, so the booking may come
    // after the call has returned.
    await until(() => scenario().payRecords[0].payNumber === o.payNumber);
    expect(scenario().payRecords[0]).toMatchObject({ payNumber: 'PN7100', status: 2, actualMoney: '99.00', tboxBuyAfterExpireTime: car?.tboxExpireTime });
    expect(car?.tboxExpireTime).toBe(dateText(new Date(endBefore + 365 * DAY)));
  });

  it('is booked once when more than one completion arrives; a cancelled payment books nothing', async () => {
    const car = scenario().carById('2001');
    const endBefore = car?.tboxExpireTime;
    const o = await order();
    await control('/device/wechat', { payAnswer: null });
    await pay(o.prepayId);
    // WeChat's code -2 means the user cancelled; the record must stay at status 1 and the service
    // end must not move.
    await control('/device/wechat/respond', { errCode: -2 });
    expect([scenario().payRecords.find((p) => p.payNumber === o.payNumber)?.status, car?.tboxExpireTime]).toEqual([1, endBefore]);

    await control('/services/pay/complete', { payNumber: o.payNumber });
    // Taken after the first booking: the two completions that follow, from the pay service and
    // from WeChat, must not add a second year.
    const endAfter = car?.tboxExpireTime;
    await control('/pay/complete', { payNumber: o.payNumber });
    await pay(o.prepayId);
    await control('/device/wechat/respond', { errCode: 0 });
    expect(car?.tboxExpireTime).toBe(endAfter);
    expect(scenario().payRecords.filter((p) => p.payNumber === o.payNumber)).toHaveLength(1);
  });
});
