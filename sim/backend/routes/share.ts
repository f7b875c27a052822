/*
 * Runs vehicle sharing between an owner and receivers. A share belongs to the owner, and each
 * receiver has an accept record pointing to it by shareRecordId and found by phone number. An
 * accept record starts at status 1 and moves to 2 when received, 3 when rejected, 4 when the owner
 * ends that one, or 5 when the whole share stops. Phone shares create these records on saving;
 * WeChat shares get them later through the control route. Handlers change the scenario, and
 * records.ts shapes what the page routes send.
 */
import type { SimServer } from '../../server';
import { dateText, type Scenario, scenario } from '../scenario';
import { api, badRequest, envelope, intParam, page, refuse } from './api';
import { acceptRecordJson, shareRecordJson } from './records';

const ACCEPT = '/iot-device-saas-car/carshareacceptrecord';
const SHARE = '/iot-device-saas-car/carsharerecord';
/**
 * Serves both as the list of body keys for the save route and as their required order, so moving
 * an entry changes which requests pass.
 */
const SAVE_KEYS = ['carId', 'shareCustomerTotal', 'controlPermission', 'shareMode', 'shareUseValidTime', 'isControl', 'receivePhoneList'];

/** Shares: the permission dictionary, shares given and received, and their state changes. */
export function installShare(server: SimServer): void {
  api(server, 'GET', '/blade-system/dict/dictionary', { query: ['code'] }, (_r, c) => {
    if (c.q('code') !== 'car_share_permission') return envelope([]);
    const labels = ['车辆定位', '车辆轨迹', '滑动开锁', '震动防护', '紧急防盗'];
    // Ids and keys follow the label's position: the first is 8101 with key "1", the fifth 8105
    // with key "5". Inserting a label in the middle would renumber those after it.
    return envelope(labels.map((dictValue, i) => ({ id: String(8101 + i), dictValue, des: '', iconPath: '', dictKey: String(i + 1) })));
  });

  api(server, 'GET', `${ACCEPT}/page`, { query: ['current', 'size', 'descs'] }, (_r, c) => {
    // Reversed before paging, so the records added last come on page 1.
    const rows = c.s.acceptsFor(c.user).map((a) => acceptRecordJson(c.s, a)).reverse();
    return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
  });

  api(server, 'GET', `${SHARE}/page`, { query: ['current', 'size'] }, (_r, c) => {
    // Mapping has already produced a new array, so reversing it leaves the scenario's shares in
    // their order.
    const rows = c.s.shares.filter((s) => s.ownerId === c.user.id).map((s) => shareRecordJson(c.s, s)).reverse();
    return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
  });

  // Both ids and the phone must match, so a user can't answer a record addressed to another
  // number. String() lets ids arrive as numbers or text, and deleted records count as not found.
  const ownAccept = (s: Scenario, phone: string, id: unknown, shareRecordId: unknown) =>
    s.accepts.find((a) => !a.deleted && a.id === String(id) && a.customerPhone === phone && a.shareRecordId === String(shareRecordId));

  for (const [path, status] of [
    ['receiveShareCar', 2],
    ['rejectShareCar', 3],
  ] as const) {
    api(server, 'POST', `${ACCEPT}/${path}`, { json: ['shareRecordId', 'id'] }, (_r, c) => {
      const a = ownAccept(c.s, c.user.phone, c.json.id, c.json.shareRecordId);
      if (!a) return refuse('分享记录不存在');
      // Only a waiting record can be answered. Without this, a second acceptance would set
      // receiveTime again and so restart the period that records.ts counts from it.
      if (a.status !== 1) return refuse('该分享已处理');
      a.status = status;
      if (status === 2) a.receiveTime = dateText(new Date());
      else a.cancelTime = dateText(new Date());
      return envelope(true);
    });
  }

  api(server, 'POST', `${ACCEPT}/remove`, { query: ['ids'] }, (req, c) => {
    // Ids may come as repeated parameters, as comma lists or mixed: "ids=1,2&ids=3" gives three
    // ids.
    const ids = req.query.getAll('ids').flatMap((x) => x.split(','));
    const found = c.s.accepts.filter((a) => ids.includes(a.id) && a.customerPhone === c.user.phone && !a.deleted);
    if (!found.length) return refuse('分享记录不存在');
    // Flags the records and keeps them, since the owner's view of the share still lists its
    // receivers.
    for (const a of found) a.deleted = true;
    return envelope(true);
  });

  // the owner ends one receiver's use of the vehicle
  api(server, 'POST', `${ACCEPT}/cancelShare`, { json: ['id'] }, (_r, c) => {
    const a = c.s.accepts.find((x) => x.id === String(c.json.id));
    // If the record wasn't found, the comparison is with undefined and finds no share, so the
    // check below covers both cases. Ownership is tested on the share because the accept record
    // names only the receiver.
    const share = c.s.shares.find((s) => s.id === a?.shareRecordId);
    if (!a || !share || share.ownerId !== c.user.id) return refuse('分享记录不存在');
    // the receivers sheet shows this state's "停止时间" from stopTime; the receiver's card its end from cancelTime
    a.status = 4;
    a.stopTime = dateText(new Date());
    // Copied from stopTime and not taken from the clock again, so both views show the same second.
    a.cancelTime = a.stopTime;
    return envelope(true);
  });

  api(server, 'POST', `${SHARE}/remove`, { query: ['ids'] }, (req, c) => {
    const ids = req.query.getAll('ids').flatMap((x) => x.split(','));
    const before = c.s.shares.length;
    c.s.shares = c.s.shares.filter((s) => !(ids.includes(s.id) && s.ownerId === c.user.id));
    // An unchanged length means no id belonged to a share of this user. If at least one did, the
    // others are silently passed over.
    if (before === c.s.shares.length) return refuse('分享记录不存在');
    // Must come after the shares were replaced: it keeps only accept records whose share still
    // exists, so no receiver is left pointing to a removed one.
    c.s.accepts = c.s.accepts.filter((a) => c.s.shares.some((s) => s.id === a.shareRecordId));
    return envelope(true);
  });

  api(server, 'POST', `${SHARE}/stopReceiveCar`, { json: ['id'] }, (_r, c) => {
    const share = c.s.shares.find((s) => s.id === String(c.json.id) && s.ownerId === c.user.id);
    if (!share) return refuse('分享记录不存在');
    share.isStop = 2;
    // This one time is reused for the receivers below, so the share and its records end at the
    // same moment.
    share.stopShareTime = dateText(new Date());
    for (const a of c.s.accepts) {
      // Only waiting and accepted records are stopped; rejected or already ended ones keep their
      // status and times.
      if (a.shareRecordId === share.id && (a.status === 1 || a.status === 2)) {
        a.status = 5;
        a.stopTime = share.stopShareTime;
        a.cancelTime = share.stopShareTime;
      }
    }
    return envelope(true);
  });

  api(server, 'POST', `${SHARE}/save`, { json: SAVE_KEYS }, (req, c) => {
    const b = c.json;
    // the backend reads the keys in this order; a reordered body is a client fault worth catching
    if (Object.keys(req.json as object).join(',') !== SAVE_KEYS.join(',')) return badRequest('参数顺序错误');
    const ints = ['shareCustomerTotal', 'shareMode', 'shareUseValidTime', 'isControl'];
    // Numbers sent as text fail as well: "1" is not an integer here.
    for (const k of ints) if (!Number.isInteger(b[k])) return badRequest(`${k} 须为整数`);
    if (typeof b.controlPermission !== 'string') return badRequest('controlPermission 须为文本');
    const car = c.s.carById(String(b.carId));
    if (!car || car.ownerId !== c.user.id) return refuse('车辆不存在');
    // Stays empty for a WeChat share, so the loop at the end then creates no accept records.
    let phones: string[] = [];
    if (b.shareMode === 1) {
      if (!Array.isArray(b.receivePhoneList) || !b.receivePhoneList.every((p) => typeof p === 'string')) {
        return badRequest('receivePhoneList 须为手机号列表');
      }
      phones = b.receivePhoneList as string[];
      // Three numbers with a total of 2 are refused; the total is compared only in this mode.
      if (phones.length !== b.shareCustomerTotal) return badRequest('shareCustomerTotal 与人数不符');
    } else if (b.shareMode === 2) {
      if (b.receivePhoneList !== null) return badRequest('微信分享的 receivePhoneList 须为 null');
    } else {
      return badRequest('shareMode 错误');
    }
    // Taken before the push because the accept records below need the same id as their
    // shareRecordId.
    const id = c.s.nextId();
    c.s.shares.push({
      id,
      carId: car.id,
      ownerId: c.user.id,
      shareMode: b.shareMode as number,
      controlPermission: b.controlPermission,
      shareUseValidTime: b.shareUseValidTime as number,
      isControl: b.isControl as number,
      isStop: 1,
      createTime: dateText(new Date()),
      stopShareTime: '',
    });
    // An empty receiveTime marks a receiver whose period hasn't begun; shareEnd then gives no end
    // time.
    for (const phone of phones) {
      c.s.accepts.push({ id: c.s.nextId(), shareRecordId: id, customerPhone: phone, status: 1, receiveTime: '', cancelTime: '', stopTime: '', deleted: false });
    }
    return envelope(id, '分享成功');
  });

  // A WeChat card opened by a receiver: the mini-program side of a WeChat share.
  server.registerControl('POST', '/share/wx-accept', (req) => {
    const { shareRecordId, phone } = (req.json ?? {}) as { shareRecordId?: string; phone?: string };
    if (!shareRecordId || !phone) return badRequest('shareRecordId and phone required');
    // Control handlers are given no context `c`, so the current scenario is fetched here. The new
    // record starts at status 1 and still has to be accepted through receiveShareCar.
    const s = scenario();
    const id = s.nextId();
    s.accepts.push({ id, shareRecordId, customerPhone: phone, status: 1, receiveTime: '', cancelTime: '', stopTime: '', deleted: false });
    return { json: { ok: true, id } };
  });
}

