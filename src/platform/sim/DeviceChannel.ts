import { SimSocket, type WebSocketClass } from './SimSocket';

/** The simulated phone's channel "/__sim/device": calls answered by the stand-in, events it pushes. */
export class DeviceChannel {
  constructor(readonly socket: SimSocket) {}

  static open(url: string, Impl?: WebSocketClass): DeviceChannel {
    return new DeviceChannel(new SimSocket(url, 1000, Impl));
  }

  async call<T = unknown>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    const reply = await this.socket.request<{ value?: T }>({ op, args });
    return reply.value as T;
  }

  /** Pushed events of one type. */
  on<T = Record<string, unknown>>(type: string, handler: (msg: T) => void): () => void {
    return this.socket.onMessage((m) => {
      if (m.type === type) handler(m as T);
    });
  }
}
