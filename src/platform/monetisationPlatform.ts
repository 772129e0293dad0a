import type { ConsentPlatform, GdprDialog } from './consentPlatform';
import type { MethodChannel } from './methodChannel';
import type { MobileAdsSdk } from './mobileAds';

/** The part of the app's navigator a full-screen ad needs (kept structural: no app import here). */
export interface OverlayNavigator {
  pushOverlay(
    content: unknown,
    options: { kind: 'dialog'; barrierDismissible?: boolean; label?: string },
  ): Promise<unknown>;
  readonly top: { readonly id: number } | undefined;
  popRoute(route: { readonly id: number }, result?: unknown): boolean;
}

/** The Android-only components behind ads and consent, as a device has them. */
export interface MonetisationPlatform {
  /** False on a device with no ad network: the app keeps no space for banners there. */
  readonly hasAdNetwork: boolean;
  readonly mobileAds: MobileAdsSdk;
  readonly consent: ConsentPlatform;
  readonly gdprDialog: GdprDialog;
  /** The consent-string channel "ump_outdate". */
  readonly consentChannel: MethodChannel;
  /** Where full-screen ads appear; bound to the app's navigator once it exists. */
  readonly fullScreenHost: { bind(navigator: OverlayNavigator): void };
}
