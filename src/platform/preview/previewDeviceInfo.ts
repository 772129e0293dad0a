import type { DeviceInfo } from '../deviceInfo';
import type { PreviewSettings } from './previewSettings';

/** The simulated device's SDK level ("preview.sdkLevel", default 34). */
export function createPreviewDeviceInfo(settings: PreviewSettings): DeviceInfo {
  return { androidSdkLevel: async () => settings.integer('preview.sdkLevel', 34) };
}
