export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  type: string;
}

export interface NetworkAdapter {
  getStatus(): Promise<NetworkStatus>;
}
