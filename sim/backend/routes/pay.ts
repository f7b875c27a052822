/*
 * Plays the pay service that turns a pay record's trade number into app-payment parameters. The
 * request is checked strictly for merchant, headers, empty body and query before the record is
 * looked up in the scenario. A successful call stores a fresh prepay id against the trade number.
 * The control route reports a payment as done through the shared completePayment.
 */
import { randomBytes } from 'node:crypto';
import { simEnv } from '../../config';
import type { SimServer } from '../../server';
import { completePayment } from '../payments';
import { scenario } from '../scenario';
import type { SimReply } from '../types';

function payError(status: number, message: string): SimReply {
  return { status, json: { code: String(status), message, data: null } };
}

/** The pay service: WeChat app-payment parameters for a pay record's trade number. */
export function installPay(server: SimServer): void {
  server.route('POST', '/tolvane/shopapi/qrcode', (req) => {
    // The header is compared with the bare base64 text, with no scheme word such as "Basic" in
    // front.
    const expected = Buffer.from(`${simEnv.VITE_PAY_MERCHANT_ID}:${simEnv.VITE_PAY_SERVICE_KEY}`, 'utf8').toString('base64');
    if (req.headers.authorization !== expected) return payError(401, '商户认证失败');
    if (req.headers.mchapp !== 'wxpay') return payError(400, 'mchApp 错误');
    // Tests only for twelve digits, not for a real or recent time; a missing header becomes an
    // empty string and fails.
    if (!/^\d{12}$/.test(String(req.headers.reqtime ?? ''))) return payError(400, 'reqTime 须为 yyyyMMddHHmm');
    if (req.bodyKind !== 'none') return payError(400, '不接受请求体');
    // Joining the names checks set and order at once: a reordered, additional or repeated
    // parameter is refused.
    const names = [...req.query.keys()].join(',');
    if (names !== 'outTradeNo,orderAmt,tradeType') return payError(400, `参数错误: ${names}`);
    if (req.query.get('tradeType') !== 'APP') return payError(400, 'tradeType 须为 APP');
    const outTradeNo = req.query.get('outTradeNo') ?? '';
    const record = scenario().payRecords.find((p) => p.payNumber === outTradeNo);
    if (!record) return payError(404, '订单不存在');
    // Accepts "12", "12.5" and "12.50", but not "12.", ".5" or "12.345".
    if (!/^\d+(\.\d{1,2})?$/.test(req.query.get('orderAmt') ?? '')) return payError(400, 'orderAmt 错误');
    const prepayId = `wx${randomBytes(10).toString('hex')}`;
    // Each call adds another id, so one trade number can have several prepay ids.
    scenario().prepaid.set(prepayId, outTradeNo);
    return {
      json: {
        code: '0000',
        message: 'success',
        data: {
          prepay_id: prepayId,
          nonce_str: randomBytes(8).toString('hex'),
          timestamp: String(Math.floor(Date.now() / 1000)),
          app_sign: randomBytes(16).toString('hex').toUpperCase(),
        },
      },
    };
  });

  // The WeChat Pay result the sim's WeChat side reports: books the payment like every other completion.
  server.registerControl('POST', '/pay/complete', (req) => {
    // A missing body passes undefined on to completePayment instead of throwing here; a result
    // that isn't ok becomes a 404.
    const r = completePayment(scenario(), (req.json as { payNumber?: unknown } | undefined)?.payNumber);
    return r.ok ? { json: r } : { status: 404, json: { error: r.error } };
  });
}
