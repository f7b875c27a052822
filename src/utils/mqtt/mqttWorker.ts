// The MQTT client's own thread: mqtt.js, its socket, its parsing and its acknowledgements run here, so
// a burst of pushes does not hold the page's main thread. One worker serves one connection.
import { connect } from 'mqtt';
import { MqttWorkerHost } from './MqttWorkerHost';
import type { PageCommand, WorkerEvent } from './mqttWorkerProtocol';

interface WorkerScope {
  onmessage: ((e: MessageEvent<PageCommand>) => void) | null;
  postMessage(message: WorkerEvent, transfer: Transferable[]): void;
  close(): void;
}

const scope = globalThis as unknown as WorkerScope;

const host = new MqttWorkerHost({
  connect,
  createSocket: (url) => new WebSocket(url, ['mqtt']),
  post: (event, transfer) => {
    scope.postMessage(event, transfer);
    if (event.type === 'ended') scope.close();
  },
});

scope.onmessage = (e) => host.handle(e.data);
