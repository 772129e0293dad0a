/** The device this bundle is built for (the build setting DUNEWIND_DEVICE): only its code is in the bundle. */
declare module 'virtual:dunewind-device' {
  export const createDevice: import('./deviceProfile').CreateDevice;
}
