import { type CheckedFrame, checkFrame, defaultStatus, replyText, statusText, toNotifications, type VehicleStatus } from './TboxFrames';

/** Sends notifications (≤ 20 bytes each, in order) that the vehicle's T-BOX sends together to the connected phone. */
export type NotifyFn = (ecuId: string, values: readonly Uint8Array[]) => void | Promise<void>;

/** One frame the phone wrote, as the T-BOX judged it. */
export interface FrameRecord {
  ecuId: string;
  time: number;
  text: string;
  kind: CheckedFrame['kind'];
  code?: string;
  reason?: string;
  /** The result the T-BOX answered with; absent when it did not answer. */
  answered?: string;
}

/** A scripted answer: the next matching command is answered with `result` (or not at all). */
export interface FailRule {
  ecuId?: string;
  code?: string;
  /** Result field of the answer; "silent" sends no answer. */
  result: string;
  /** How many commands it applies to; absent: until reset. */
  times?: number;
}

/** Commands the T-BOX carries out and what each changes in its state. */
const EFFECTS: Record<string, (s: VehicleStatus) => void> = {
  '1005': (s) => {
    s.carLockState = 1;
  },
  '1001': (s) => {
    s.carState = 1;
  },
  '1002': (s) => {
    s.carState = 2;
  },
};

/** The longest write sequence kept while waiting for "TBOXEND"; more is noise. */
const MAX_PENDING = 512;

/**
 * The protocol side of every simulated T-BOX: joins the phone's ≤ 20-byte writes into frames, checks
 * each command frame's MD5 field against the frame key and the vehicle's own ECU id, carries out
 * "1005" / "1001" / "1002" and answers them in 20-byte notifications, and sends status frames.
 */
export class VehicleProtocol {
  readonly frames: FrameRecord[] = [];
  private readonly pending = new Map<string, Buffer>();
  private readonly states = new Map<string, VehicleStatus>();
  private rules: FailRule[] = [];
  constructor(
    private readonly key: string,
    private readonly notify: NotifyFn,
    private readonly nowMs: () => number = Date.now,
  ) {}

  reset(): void {
    this.frames.length = 0;
    this.pending.clear();
    this.states.clear();
    this.rules = [];
  }

  state(ecuId: string): VehicleStatus {
    let s = this.states.get(ecuId);
    if (!s) {
      s = defaultStatus(ecuId);
      this.states.set(ecuId, s);
    }
    return s;
  }

  addRule(rule: FailRule): void {
    this.rules.push({ ...rule });
  }

  /** One write of the phone (a slice of a frame); frames are taken once the bytes end with "TBOXEND". */
  async onWrite(ecuId: string, bytes: Uint8Array): Promise<void> {
    // Bytes, not text: a slice may cut a multi-byte character of the ECU id in two.
    let buf = Buffer.concat([this.pending.get(ecuId) ?? Buffer.alloc(0), Buffer.from(bytes)]);
    // A new frame start drops a half frame left by a lost link.
    const start = buf.lastIndexOf('TBOX,XBRN,');
    if (start > 0) buf = buf.subarray(start);
    if (!buf.toString('latin1').endsWith('TBOXEND')) {
      this.pending.set(ecuId, buf.length > MAX_PENDING ? Buffer.alloc(0) : buf);
      return;
    }
    this.pending.delete(ecuId);
    await this.onFrame(ecuId, buf.toString('utf8'));
  }

  /** One whole frame written by the phone. */
  async onFrame(ecuId: string, text: string): Promise<void> {
    const checked = checkFrame(text, ecuId, this.key);
    const record: FrameRecord = { ecuId, time: this.nowMs(), text, kind: checked.kind };
    this.frames.push(record);
    if (checked.kind === 'rejected') {
      // A real T-BOX ignores a frame it cannot trust; it never says why.
      record.reason = checked.reason;
      return;
    }
    if (checked.kind === 'ack') return;
    record.code = checked.code;
    const effect = EFFECTS[checked.code];
    if (!effect) return;
    const result = this.takeRule(ecuId, checked.code) ?? '0';
    if (result === 'silent') return;
    if (result === '0') effect(this.state(ecuId));
    record.answered = result;
    await this.sendText(ecuId, replyText(checked.code, ecuId, result, Math.trunc(this.nowMs() / 1000)));
  }

  /** Sends a status frame of the vehicle's current state, after applying `patch`. */
  async sendStatus(ecuId: string, patch: Partial<VehicleStatus> = {}): Promise<string> {
    const s = this.state(ecuId);
    Object.assign(s, patch, { ecuId: s.ecuId });
    const text = statusText(s);
    await this.sendText(ecuId, text);
    return text;
  }

  /** Sends any text as 20-byte notifications, all of them at once. */
  async sendText(ecuId: string, text: string): Promise<void> {
    await this.notify(ecuId, toNotifications(text));
  }

  private takeRule(ecuId: string, code: string): string | undefined {
    const i = this.rules.findIndex((r) => (!r.ecuId || r.ecuId === ecuId) && (!r.code || r.code === code));
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(i, 1);
    return rule.result;
  }
}
