import type { CrashEvent } from '../platform/crashReporting';

/**
 * An address without its query and fragment: those carry what a link or a form
 * put there (an e-mail address, a token), which an error report has no need of.
 */
function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

const BREADCRUMB_ADDRESSES = ['url', 'from', 'to'] as const;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

function stripped(fields: Fields, keys: readonly string[]): Fields {
  const copy = { ...fields };
  for (const key of keys) {
    const value = copy[key];
    if (typeof value === 'string') copy[key] = withoutQuery(value);
  }
  return copy;
}

/** The event with every address it carries (the page's, the referrer's, the breadcrumbs') cut to its path. */
export function withoutUrlQueries(event: CrashEvent): CrashEvent {
  if (!isFields(event.request) && !Array.isArray(event.breadcrumbs)) return event;
  const result: CrashEvent = { ...event };
  if (isFields(event.request)) {
    const { query_string: _query, ...request } = stripped(event.request, ['url']);
    if (isFields(request.headers)) request.headers = stripped(request.headers, ['Referer', 'referer']);
    result.request = request;
  }
  if (Array.isArray(event.breadcrumbs)) {
    result.breadcrumbs = event.breadcrumbs.map((crumb: unknown) =>
      isFields(crumb) && isFields(crumb.data) ? { ...crumb, data: stripped(crumb.data, BREADCRUMB_ADDRESSES) } : crumb,
    );
  }
  return result;
}
