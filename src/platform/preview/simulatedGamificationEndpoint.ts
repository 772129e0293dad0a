import type { HttpClient, HttpRequestOptions, HttpResponse } from '../http';

export const BANNER_PATH = '/gamification_banner';
export const ICON_PATH = '/gamification_icon';

export interface SimulatedEndpointOptions {
  /** The page both documents point at. */
  readonly placeholderUrl: string;
  readonly placeholderImageUrl: string;
  /** The routes the app's own documents name (an app document may give them); else the built-in ones. */
  readonly activityPaths?: readonly string[];
  /** A document text to answer with instead of the built-in one (a preview setting). */
  readonly documentOverride?: () => string | undefined;
}

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'] as const;

export function bannerDocument(placeholderUrl: string): Record<string, unknown> {
  return {
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    buttonText: 'Some button text',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url: placeholderUrl,
    isEnabled: true,
    activityPaths: [],
  };
}

export function iconDocument(placeholderUrl: string, placeholderImageUrl: string): Record<string, unknown> {
  return {
    type: 'icon',
    title: 'Title',
    imageUrl: placeholderImageUrl,
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url: placeholderUrl,
    activityPaths: ['/audioPlayer'],
  };
}

/** The gamification endpoint of this build, answered inside the app with no network. */
export class SimulatedGamificationEndpoint implements HttpClient {
  readonly #options: SimulatedEndpointOptions;

  constructor(options: SimulatedEndpointOptions) {
    this.#options = options;
  }

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const headers = options?.headers ?? {};
    if (REQUIRED_HEADERS.some((name) => headers[name] === undefined)) return plain(400, 'Headers are not found');
    const { placeholderUrl, placeholderImageUrl, activityPaths, documentOverride } = this.#options;
    const isBanner = url.includes(BANNER_PATH);
    if (!isBanner && !url.includes(ICON_PATH)) return plain(404, 'Not found');
    const override = documentOverride?.();
    // A pasted document may hold any character; the built-in ones are ASCII and name no charset.
    if (override) return json(override, 'application/json; charset=utf-8');
    const builtIn = isBanner ? bannerDocument(placeholderUrl) : iconDocument(placeholderUrl, placeholderImageUrl);
    const document = activityPaths ? { ...builtIn, activityPaths } : builtIn;
    return json(JSON.stringify(document), 'application/json');
  }

  close(): void {}
}

const encoder = new TextEncoder();

function json(body: string, contentType: string): HttpResponse {
  return { status: 200, reasonPhrase: '', headers: { 'content-type': contentType }, body: encoder.encode(body) };
}

function plain(status: number, body: string): HttpResponse {
  return { status, reasonPhrase: '', headers: {}, body: encoder.encode(body) };
}
