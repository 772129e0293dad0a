export interface DeviceInfo {
  /** The Android SDK level of the device (on the web: a preview setting). */
  androidSdkLevel(): Promise<number>;
}
