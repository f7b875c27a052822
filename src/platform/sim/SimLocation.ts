import { convertFromGcj02 } from '../location/convertFromGcj02';
import type {
  CoordinateType,
  LocationAdapter,
  LocationFix,
  LocationHandle,
  LocationOptions,
  LocationServiceStatus,
} from '../location/LocationAdapter';
import { Emitter, type Stream } from '../Stream';
import type { DeviceChannel } from './DeviceChannel';

interface GcjFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

function toFix(fix: GcjFix, to: CoordinateType): LocationFix {
  const [latitude, longitude] = convertFromGcj02(fix.latitude, fix.longitude, to);
  // The time is that of the conversion here; the incoming fix carries none.
  return { latitude, longitude, coordinateType: to, accuracy: fix.accuracy, time: Date.now() };
}

class SimLocationHandle implements LocationHandle {
  private consent = false;
  private options: LocationOptions | undefined;
  private receiver: ((fix: LocationFix) => void) | undefined;
  started = false;

  constructor(
    private readonly channel: DeviceChannel,
    private readonly all: Set<SimLocationHandle>,
  ) {}

  setPrivacyConsent(agreed: boolean): void {
    this.consent = agreed;
  }
  async prepare(options: LocationOptions): Promise<boolean> {
    this.options = options;
    return true;
  }
  async start(): Promise<boolean> {
    // Without consent the channel is not called at all.
    if (!this.consent) return false;
    const first = await this.channel.call<GcjFix | null>('location.start', { coordinateType: this.coordinateType });
    this.started = true;
    this.all.add(this);
    // Delivered in a later task, so that a caller awaiting `start` has its answer before the first
    // fix. If the handle was stopped meanwhile, `deliver` drops it.
    if (first) setTimeout(() => this.deliver(first), 0);
    return true;
  }
  async stop(): Promise<boolean> {
    // Cleared before the call, so fixes pushed while it is pending are no longer delivered, even
    // if the call then fails.
    this.started = false;
    this.all.delete(this);
    await this.channel.call('location.stop');
    return true;
  }
  setFixReceiver(receiver: ((fix: LocationFix) => void) | undefined): void {
    this.receiver = receiver;
  }
  deliver(fix: GcjFix): void {
    // With no receiver set the fix is lost; it is not kept for a later one.
    if (this.started) this.receiver?.(toFix(fix, this.coordinateType));
  }
  private get coordinateType(): CoordinateType {
    return this.options?.android.coordinateType ?? 'GCJ02';
  }
}

/** The phone's location in the browser build: positions come from the stand-in, in GCJ-02. */
export class SimLocation implements LocationAdapter {
  private readonly started = new Set<SimLocationHandle>();
  private readonly status = new Emitter<LocationServiceStatus>();

  constructor(private readonly channel: DeviceChannel) {
    channel.on<{ fix: GcjFix }>('fix', (m) => {
      // Loops over a copy, because a receiver may start or stop handles while it runs. A handle
      // stopped midway is skipped by its own `started` test.
      for (const h of [...this.started]) h.deliver(m.fix);
    });
    channel.on<{ status: LocationServiceStatus }>('serviceStatus', (m) => this.status.emit(m.status));
  }

  get serviceStatus(): Stream<LocationServiceStatus> {
    return this.status;
  }
  createHandle(): LocationHandle {
    return new SimLocationHandle(this.channel, this.started);
  }
  isServiceEnabled(): Promise<boolean> {
    return this.channel.call<boolean>('location.serviceEnabled');
  }
  async getCurrentPosition(coordinateType: CoordinateType): Promise<LocationFix> {
    return toFix(await this.channel.call<GcjFix>('location.current', { coordinateType }), coordinateType);
  }
}
