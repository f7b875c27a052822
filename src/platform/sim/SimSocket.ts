/** The stand-ins' WebSocket base (ws://…) from the sim build's VITE_SIM_URL. */
export function simWsUrl(path: string, base: string = import.meta.env.VITE_SIM_URL ?? 'http://127.0.0.1:18901'): string {
  return `${base.replace(/^http/, 'ws').replace(/\/$/, '')}${path}`;
}

const OPEN = 1;

/** The WebSocket class to use: the browser's own, or another with the same surface (tests in Node). */
export type WebSocketClass = new (url: string) => WebSocket;

interface Pending {
  resolve: (msg: Record<string, unknown>) => void;
  reject: (e: Error) => void;
}

/**
 * One WebSocket to a stand-in with numbered requests and pushed events. It reconnects after a loss;
 * requests made while it is down wait for the connection, and requests in flight when it drops fail.
 */
export class SimSocket {
  private ws: WebSocket | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly queue: string[] = [];
  private readonly handlers = new Set<(msg: Record<string, unknown>) => void>();
  private readonly openHandlers = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly retryMs = 1000,
    private readonly Impl: WebSocketClass = WebSocket,
  ) {
    this.open();
  }

  /** Resolves once connected, or after `timeoutMs` whatever happened. */
  ready(timeoutMs = 3000): Promise<boolean> {
    if (this.ws?.readyState === OPEN) return Promise.resolve(true);
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.openHandlers.delete(done);
        resolve(false);
      }, timeoutMs);
      const done = () => {
        clearTimeout(t);
        this.openHandlers.delete(done);
        resolve(true);
      };
      this.openHandlers.add(done);
    });
  }

  /** Connected now: what is sent goes out at once. */
  get isOpen(): boolean {
    return this.ws?.readyState === OPEN;
  }

  onMessage(handler: (msg: Record<string, unknown>) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  onOpen(handler: () => void): () => void {
    this.openHandlers.add(handler);
    return () => this.openHandlers.delete(handler);
  }

  /** Sends `{id, ...body}` and resolves with the reply of that id; a reply `{ok:false}` rejects. */
  request<T extends Record<string, unknown>>(body: Record<string, unknown>): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, {
        resolve: (msg) => (msg.ok === false ? reject(new Error(String(msg.error ?? 'failed'))) : resolve(msg as T)),
        reject,
      });
      this.send({ ...body, id });
    });
  }

  /** Sends without waiting for an answer. */
  send(msg: Record<string, unknown>): void {
    const text = JSON.stringify(msg);
    if (this.ws?.readyState === OPEN) this.ws.send(text);
    else this.queue.push(text);
  }

  close(): void {
    this.closed = true;
    this.ws?.close();
  }

  private open(): void {
    if (this.closed) return;
    const ws = new this.Impl(this.url);
    this.ws = ws;
    ws.onopen = () => {
      for (const text of this.queue.splice(0)) ws.send(text);
      for (const h of [...this.openHandlers]) h();
    };
    ws.onmessage = (ev) => {
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(String(ev.data)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (msg.type === 'reply' && typeof msg.id === 'number') {
        const p = this.pending.get(msg.id);
        this.pending.delete(msg.id);
        p?.resolve(msg);
        return;
      }
      for (const h of [...this.handlers]) h(msg);
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = undefined;
      // Whatever was waiting has failed; it must not run later behind the caller's back.
      this.queue.length = 0;
      for (const [id, p] of this.pending) {
        this.pending.delete(id);
        p.reject(new Error('stand-in connection lost'));
      }
      if (!this.closed) setTimeout(() => this.open(), this.retryMs);
    };
  }
}
