export interface PhoneAdapter {
  /**
   * Opens the phone's dialler with `number` filled in; the user starts the call there (no call
   * permission needed). Rejects for a text that is not a phone number or when no dialler opened.
   */
  call(number: string): Promise<void>;
}
