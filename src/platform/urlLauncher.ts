export interface UrlLauncher {
  canLaunch(uri: URL): Promise<boolean>;
  /** Hands the address to another application (a new browsing context on the web). */
  launch(uri: URL): Promise<void>;
}
