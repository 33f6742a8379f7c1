/** What the app hands the URL launcher to open a link outside itself. */
export interface LaunchRequest {
  readonly url: string;
  /** iOS: open http(s) links in the in-app Safari view. */
  readonly useSafariVC: boolean;
  readonly useWebView: boolean;
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

export interface LinkingService {
  /** Whether some app (or the browser) can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL; answers whether the launch was handed over. */
  launch(request: LaunchRequest): Promise<boolean>;
}
