export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions of the device. */
export interface RuntimePermissions {
  /** Asks for the permission to read and write shared storage; resolves with the user's answer. */
  requestStorage(): Promise<PermissionStatus>;
}
