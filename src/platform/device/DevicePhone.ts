import { Capacitor } from '@capacitor/core';
import type { PhoneAdapter } from '../phone/PhoneAdapter';
import { DeviceLauncher } from './DeviceLauncher';

/** Digits, "+", "*", "#" and separators: nothing else may reach the dialler. */
export function isDiallable(number: string): boolean {
  return /^\+?[0-9*#\- ]{1,32}$/.test(number);
}

/** The dialler's address for a checked number: blanks and dashes dropped, "#" escaped. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[\s-]/g, '').replace(/#/g, '%23')}`;
}

export class DevicePhone implements PhoneAdapter {
  constructor(private readonly launcher = new DeviceLauncher()) {}

  async call(number: string): Promise<void> {
    if (!isDiallable(number)) throw new Error('not a phone number');
    if (!Capacitor.isNativePlatform()) {
      window.location.href = telUrl(number);
      return;
    }
    if (!(await this.launcher.openUrl(telUrl(number)))) throw new Error('no dialler opened');
  }
}
