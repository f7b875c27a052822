import { simEnv } from '../config';
import type { SimServer } from '../server';
import { type TboxSimulator, tboxSimulator } from '../tbox/index';
import type { VehicleStatus } from './TboxFrames';
import { type FailRule, VehicleProtocol } from './VehicleProtocol';

function ecuIdOf(json: unknown, query?: URLSearchParams): string {
  const v = (json as { ecuId?: unknown } | undefined)?.ecuId ?? query?.get('ecuId');
  return typeof v === 'string' ? v : '';
}

/**
 * The simulated T-BOXes' protocol side, driven from the browser tests:
 * - POST /__sim/tbox/protocol/fail {ecuId?, code?, result?: "1" | "silent", times?}: answer the next
 *   matching commands with that result ("silent": no answer);
 * - POST /__sim/tbox/protocol/status {ecuId, patch?}: send a status frame of the vehicle's state;
 * - POST /__sim/tbox/protocol/send {ecuId, text}: send any text as 20-byte notifications;
 * - GET /__sim/tbox/protocol/frames[?ecuId=]: every frame the phone wrote, as judged;
 * - GET /__sim/tbox/protocol/state?ecuId=: the vehicle's state (lock, start permission, ...).
 */
export function install(server: SimServer, tbox: TboxSimulator = tboxSimulator): VehicleProtocol {
  const protocol = new VehicleProtocol(simEnv.VITE_BLUE_FRAME_KEY, (ecuId, values) => void tbox.notifyAll(ecuId, values));
  // Every accepted write of the phone; the protocol joins them into frames itself.
  tbox.onWrite((ecuId, bytes) => protocol.onWrite(ecuId, bytes));
  server.onReset(() => protocol.reset());

  server.registerControl('POST', '/tbox/protocol/fail', (req) => {
    const body = (req.json ?? {}) as Partial<FailRule>;
    protocol.addRule({
      ecuId: ecuIdOf(body) || undefined,
      code: typeof body.code === 'string' ? body.code : undefined,
      result: typeof body.result === 'string' ? body.result : '1',
      times: typeof body.times === 'number' ? body.times : undefined,
    });
    return { json: { ok: true } };
  });
  server.registerControl('POST', '/tbox/protocol/status', async (req) => {
    const ecuId = ecuIdOf(req.json);
    if (!ecuId) return { status: 400, json: { error: 'ecuId required' } };
    const patch = ((req.json as { patch?: Partial<VehicleStatus> }).patch ?? {}) as Partial<VehicleStatus>;
    const text = await protocol.sendStatus(ecuId, patch);
    return { json: { ok: true, text } };
  });
  server.registerControl('POST', '/tbox/protocol/send', async (req) => {
    const ecuId = ecuIdOf(req.json);
    const text = (req.json as { text?: unknown } | undefined)?.text;
    if (!ecuId || typeof text !== 'string') return { status: 400, json: { error: 'ecuId and text required' } };
    await protocol.sendText(ecuId, text);
    return { json: { ok: true } };
  });
  server.registerControl('GET', '/tbox/protocol/frames', (req) => {
    const ecuId = req.query.get('ecuId');
    return { json: protocol.frames.filter((f) => !ecuId || f.ecuId === ecuId) };
  });
  server.registerControl('GET', '/tbox/protocol/state', (req) => {
    const ecuId = ecuIdOf(undefined, req.query);
    if (!ecuId) return { status: 400, json: { error: 'ecuId required' } };
    return { json: protocol.state(ecuId) };
  });
  return protocol;
}
