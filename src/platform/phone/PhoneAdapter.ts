export interface PhoneAdapter {
  /** Calls `number` directly (no dialler confirmation where the platform allows it). */
  call(number: string): Promise<void>;
}
