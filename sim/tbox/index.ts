import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { SimHandler, SimRequest } from '../backend/types';
import { type SimVehicle, TboxSimulator } from './TboxSimulator';

export { DEFAULT_ECU_IDS, deviceIdFor, KEY_CHARACTERISTIC, KEY_SERVICE, TboxSimulator, WRITE_LIMIT } from './TboxSimulator';
export type { FrameHandler, SimVehicle, WriteHandler, WriteRecord } from './TboxSimulator';

/** What the T-BOX simulator needs of the stand-in server. */
export interface SimHost {
  registerUpgrade(path: string, handler: (ws: WebSocket, req: IncomingMessage) => void): void;
  registerControl(method: string, path: string, handler: SimHandler): void;
  onReset(fn: (scenario: string) => void | Promise<void>): void;
}

/** The process's T-BOX simulator; the frame protocol (sim/vehicles) hooks into this one. */
export const tboxSimulator = new TboxSimulator();

function body(req: SimRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
}

function ecuOf(req: SimRequest, tbox: TboxSimulator): SimVehicle | undefined {
  const ecuId = body(req).ecuId ?? req.params.ecuId ?? req.query.get('ecuId');
  return typeof ecuId === 'string' ? tbox.vehicles.get(ecuId) : undefined;
}

const noVehicle = { status: 404, json: { error: 'unknown ecuId' } };

/**
 * Control API (under /__sim/tbox):
 * - GET  /tbox                        adapter, vehicles (with link counts), phones
 * - POST /tbox/vehicles               {ecuId, deviceId?, rssi?, advertising?} adds or updates a box
 * - DELETE /tbox/vehicles/:ecuId      removes a box (its links drop)
 * - POST /tbox/adapter                {state: "on"|"off"} the phone's Bluetooth switch
 * - POST /tbox/notify                 {ecuId, text | base64, chunk?=20, duplicate?} sends notifications
 * - POST /tbox/drop                   {ecuId} the box drops the link
 * - POST /tbox/characteristic         {ecuId, hidden} discovery lacks FEC1 while hidden
 * - POST /tbox/failWrite              {ecuId, times?=1} (-1: every write) the next writes fail
 * - POST /tbox/refuseConnect          {ecuId, times?=1, delayMs?} the next connection attempts fail
 * - GET  /tbox/writes?ecuId=          every write (accepted or refused), bytes as Base64 and text
 * - DELETE /tbox/writes
 * A scenario reset restores the default boxes, switches the adapter on and drops every link.
 */
export function installTbox(server: SimHost, tbox: TboxSimulator = tboxSimulator): TboxSimulator {
  server.registerUpgrade('/__sim/tbox', (ws) => tbox.attach(ws));
  server.onReset(() => tbox.reset());

  server.registerControl('GET', '/tbox', () => ({ json: tbox.snapshot() }));
  server.registerControl('POST', '/tbox/vehicles', (req) => {
    const b = body(req);
    if (typeof b.ecuId !== 'string' || !b.ecuId) return { status: 400, json: { error: 'ecuId required' } };
    const patch: Partial<SimVehicle> & { ecuId: string } = { ecuId: b.ecuId };
    if (typeof b.deviceId === 'string') patch.deviceId = b.deviceId;
    if (typeof b.rssi === 'number') patch.rssi = b.rssi;
    if (typeof b.advertising === 'boolean') patch.advertising = b.advertising;
    return { json: tbox.addVehicle(patch) };
  });
  server.registerControl('DELETE', '/tbox/vehicles/:ecuId', (req) => ({ json: { ok: tbox.removeVehicle(req.params.ecuId) } }));
  server.registerControl('POST', '/tbox/adapter', (req) => {
    const state = body(req).state;
    if (state !== 'on' && state !== 'off') return { status: 400, json: { error: 'state must be "on" or "off"' } };
    tbox.setAdapter(state);
    return { json: { ok: true, state } };
  });
  server.registerControl('POST', '/tbox/notify', (req) => {
    const v = ecuOf(req, tbox);
    if (!v) return noVehicle;
    const b = body(req);
    const data = typeof b.base64 === 'string' ? new Uint8Array(Buffer.from(b.base64, 'base64')) : typeof b.text === 'string' ? b.text : undefined;
    if (data === undefined) return { status: 400, json: { error: 'text or base64 required' } };
    const delivered = tbox.notifyText(v.ecuId, data, typeof b.chunk === 'number' ? b.chunk : undefined, b.duplicate === true);
    return { json: { ok: true, delivered } };
  });
  server.registerControl('POST', '/tbox/drop', (req) => {
    const v = ecuOf(req, tbox);
    return v ? { json: { ok: true, dropped: tbox.dropLink(v.ecuId) } } : noVehicle;
  });
  server.registerControl('POST', '/tbox/characteristic', (req) => {
    const v = ecuOf(req, tbox);
    if (!v) return noVehicle;
    v.characteristicHidden = body(req).hidden !== false;
    return { json: { ok: true, hidden: v.characteristicHidden } };
  });
  server.registerControl('POST', '/tbox/failWrite', (req) => {
    const v = ecuOf(req, tbox);
    if (!v) return noVehicle;
    const times = body(req).times;
    tbox.failWrites(v.ecuId, typeof times === 'number' ? times : 1);
    return { json: { ok: true, failWrites: v.failWrites } };
  });
  server.registerControl('POST', '/tbox/refuseConnect', (req) => {
    const v = ecuOf(req, tbox);
    if (!v) return noVehicle;
    const b = body(req);
    v.refuseConnects = typeof b.times === 'number' ? b.times : 1;
    if (typeof b.delayMs === 'number') tbox.connectFailDelayMs = b.delayMs;
    return { json: { ok: true, refuseConnects: v.refuseConnects } };
  });
  server.registerControl('GET', '/tbox/writes', (req) => {
    const ecuId = req.query.get('ecuId');
    return { json: tbox.writes.filter((w) => !ecuId || w.ecuId === ecuId) };
  });
  server.registerControl('DELETE', '/tbox/writes', () => {
    tbox.writes.length = 0;
    return { json: { ok: true } };
  });
  return tbox;
}

/** Entry point for sim/main.ts. */
export function install(server: SimHost): void {
  installTbox(server);
}
