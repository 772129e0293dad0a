export interface AssetBundle {
  /** The bytes of the app asset with this key ("downloaded_assets/..."). */
  load(key: string): Promise<Uint8Array>;
  /** An address the browser can fetch or play the asset from. */
  url(key: string): string;
}
