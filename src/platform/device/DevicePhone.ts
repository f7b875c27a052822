import { Capacitor } from '@capacitor/core';
import type { PhoneAdapter } from '../phone/PhoneAdapter';
import { PhoneCall } from './nativePlugins';

/** Digits, "+", "*", "#" and separators: nothing else may reach the dialler. */
export function isDiallable(number: string): boolean {
  return /^\+?[0-9*#\- ]{1,32}$/.test(number);
}

export class DevicePhone implements PhoneAdapter {
  async call(number: string): Promise<void> {
    if (!isDiallable(number)) throw new Error('not a phone number');
    if (!Capacitor.isNativePlatform()) {
      window.location.href = `tel:${number.replace(/[\s-]/g, '')}`;
      return;
    }
    await PhoneCall.call({ number });
  }
}
