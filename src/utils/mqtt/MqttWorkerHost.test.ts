/*
 * Drives MqttWorkerHost in-process, with a plain EventEmitter in place of the mqtt.js client and
 * the posted events collected in an array. Commands go in through handle, client events are raised
 * with emit, and the assertions compare what was posted and in which order. In the batching test
 * the deferred flush is held in a list too, so the test decides when a turn ends instead of
 * waiting for a timer.
 */
import { EventEmitter } from 'node:events';
import type { MqttClient } from 'mqtt';
import { describe, expect, it } from 'vitest';
import { MqttWorkerHost } from './MqttWorkerHost';
import type { WorkerEvent } from './mqttWorkerProtocol';

const options = {
  protocolId: 'MQIsdp' as const,
  protocolVersion: 3 as const,
  username: 'u',
  password: 'p',
  keepalive: 60,
  clean: true,
  clientId: 'c',
  will: { topic: 'w', payload: 'Will message', qos: 1 as const, retain: false },
  connectTimeout: 1000,
};

describe('MqttWorkerHost', () => {
  it('hands a burst of messages over together, in order, as copies, and keeps later events after them', () => {
    const client = new EventEmitter();
    const posted: [WorkerEvent, ArrayBuffer[]][] = [];
    // Flushes the host has scheduled; running one stands for the end of the current turn.
    const turns: (() => void)[] = [];
    const host = new MqttWorkerHost({
      connect: () => client as unknown as MqttClient,
      createSocket: () => undefined,
      post: (e, t) => posted.push([e, t]),
      later: (fn) => turns.push(fn),
    });
    host.handle({ type: 'connect', url: 'ws://broker/mqtt', options });
    const socketBuffer = new Uint8Array([1, 2, 3, 4, 5, 6]);
    client.emit('message', 'a', socketBuffer.subarray(0, 2));
    client.emit('message', 'b', socketBuffer.subarray(2, 4));
    // Both messages wait in the batch: the first scheduled a flush, the second found one pending.
    expect(posted).toEqual([]);
    turns.shift()?.();
    client.emit('message', 'c', socketBuffer.subarray(4, 6));
    // Message c is still in the batch here, so sending the close event flushes it first; its own
    // scheduled flush is never run.
    client.emit('close');
    expect(posted.map(([e]) => e)).toEqual([
      { type: 'messages', list: [['a', new Uint8Array([1, 2])], ['b', new Uint8Array([3, 4])]] },
      { type: 'messages', list: [['c', new Uint8Array([5, 6])]] },
      { type: 'close' },
    ]);
    // Each payload travels in a buffer of its own, never the socket's whole one.
    const [, transfer] = posted[0];
    expect(transfer.map((b) => b.byteLength)).toEqual([2, 2]);
    expect(transfer).not.toContain(socketBuffer.buffer);
  });

  it('answers a subscription with what the broker granted, and ends the client on request', async () => {
    const client = Object.assign(new EventEmitter(), {
      subscribeAsync: async (topic: string) => [{ topic, qos: 1 }],
      end: (_force: boolean, done: () => void) => done(),
    });
    const posted: WorkerEvent[] = [];
    const host = new MqttWorkerHost({ connect: () => client as unknown as MqttClient, createSocket: () => undefined, post: (e) => posted.push(e) });
    // There is no client yet, so this fails at once and is not kept for the connect that follows.
    host.handle({ type: 'subscribe', id: 1, topic: 't', qos: 1 });
    host.handle({ type: 'connect', url: 'ws://broker/mqtt', options });
    host.handle({ type: 'subscribe', id: 2, topic: 't', qos: 1 });
    // Lets the callback of the granted subscription run and post its event before the end command
    // is handled.
    await Promise.resolve();
    host.handle({ type: 'end' });
    expect(posted).toEqual([
      { type: 'subscribeFailed', id: 1, message: 'not connected' },
      { type: 'subscribed', id: 2, granted: [{ topic: 't', qos: 1 }] },
      { type: 'ended' },
    ]);
  });
});
