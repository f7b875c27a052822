/*
 * Drives a session against fake MQTT clients on a fake clock, so that retry delays can be checked
 * to the millisecond. Each connection attempt that gets as far as opening a client appends one to
 * `clients`, which makes the array length the count of attempts and the index the attempt to
 * steer. A test starts `connect`, advances the clock by 0 to let pending promises settle, and only
 * then makes the newest client succeed, fail or end.
 */
import { EventEmitter } from 'node:events';
import type { MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../config/Application';
import { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { LinkState, resetLinkState } from '../LinkState';
import { MQTTManager } from './MQTTManager';
import { MqttSession } from './MqttSession';

/** A client that connects (or fails) when the test says so. */
class FakeClient extends EventEmitter {
  connected = false;
  ended = false;
  subscribed: string[] = [];
  succeed(): void {
    this.connected = true;
    this.emit('connect');
  }
  /**
   * The error rejects the session's wait for the broker; the close event from `end` then starts
   * the retry timer synchronously, so the 3 seconds count from this call.
   */
  fail(): void {
    this.emit('error', new Error('refused'));
    this.end();
  }
  end(): this {
    // The session calls `end` again while cleaning up a failed attempt, and this guard keeps that
    // from emitting a second close.
    if (this.ended) return this;
    this.ended = true;
    this.connected = false;
    this.emit('close');
    return this;
  }
  async subscribeAsync(topic: string) {
    this.subscribed.push(topic);
    return [{ topic, qos: 1 }];
  }
}

describe('MqttSession retry timing', () => {
  let clients: FakeClient[];
  let ecuId: string | undefined;
  let session: MqttSession;
  const context = { provide: new CurrentIndexProvide() };

  beforeEach(() => {
    vi.useFakeTimers();
    resetLinkState();
    clients = [];
    ecuId = 'ECU1';
    session = new MqttSession({
      loadConnect: async () => () => {
        const c = new FakeClient();
        clients.push(c);
        return c as unknown as MqttClient;
      },
      // Reads the variable at call time, so a test switches vehicles by assigning `ecuId` before
      // the retry fires.
      readEcuId: async () => ecuId,
      url: () => 'ws://broker/mqtt',
      username: () => 'u',
      password: () => 'p',
      clientId: () => '1',
      createSocket: () => undefined,
      fire: () => undefined,
    });
  });

  afterEach(() => {
    // Must run before the real timers return, since a pending retry's handle belongs to the fake
    // clock.
    session.shutdown();
    vi.useRealTimers();
  });

  it('tries again exactly 3 seconds after a failed attempt, and goes on until one succeeds', async () => {
    void session.connect(context);
    await vi.advanceTimersByTimeAsync(0);
    clients[0].fail();
    await vi.advanceTimersByTimeAsync(2999);
    expect(clients).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(clients).toHaveLength(2);
    clients[1].fail();
    await vi.advanceTimersByTimeAsync(3000);
    expect(clients).toHaveLength(3);
    clients[2].succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(LinkState.mqttConnected).toBe(true);
    expect(clients[2].subscribed[0]).toBe('XBRN/CAR/WEIXIN/ECU1');
    // Ten retry periods pass without a new client, so success left no timer behind.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(clients).toHaveLength(3);
  });

  it('follows a disconnect with one retry that reads the vehicle afresh', async () => {
    void session.connect(context);
    await vi.advanceTimersByTimeAsync(0);
    clients[0].succeed();
    await vi.advanceTimersByTimeAsync(0);
    ecuId = 'ECU2';
    session.disconnect();
    // With the retry already pending, this call only clears the connected flag and neither adds a
    // timer nor restarts the delay.
    session.disconnect();
    expect(LinkState.mqttConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(clients).toHaveLength(2);
    clients[1].succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(clients[1].subscribed[0]).toBe('XBRN/CAR/WEIXIN/ECU2');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(clients).toHaveLength(2);
  });

  it('settles an attempt that is disconnected before the broker answered, then retries once', async () => {
    const attempt = session.connect(context);
    await vi.advanceTimersByTimeAsync(0);
    // a socket that never reports its close
    clients[0].end = function (this: FakeClient) {
      this.ended = true;
      return this;
    };
    // No close event arrives here, so the session itself must abort the wait; `connect` catches
    // that rejection and resolves.
    session.disconnect();
    await expect(attempt).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(3000);
    expect(clients).toHaveLength(2);
  });

  it('ends the retries when the retry finds no vehicle', async () => {
    void session.connect(context);
    await vi.advanceTimersByTimeAsync(0);
    clients[0].succeed();
    await vi.advanceTimersByTimeAsync(0);
    ecuId = '';
    clients[0].end();
    // The retry at 3 seconds returns before opening a client and schedules no other.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(clients).toHaveLength(1);
    expect(session.active).toBe(false);
  });

  it('is disconnected through the process-wide client', async () => {
    MQTTManager.useSession(session);
    void MQTTManager.connectMqttServer(context);
    await vi.advanceTimersByTimeAsync(0);
    clients[0].succeed();
    await vi.advanceTimersByTimeAsync(0);
    Application.client?.end();
    expect(clients[0].ended).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(clients).toHaveLength(2);
    MQTTManager.useSession(undefined);
  });
});
