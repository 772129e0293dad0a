/**
 * The response headers of a Netlify / Cloudflare Pages `_headers` file, for a
 * local server to send what such a host would: each rule is a path (exact, or
 * a prefix ending in `*`) followed by indented `Name: value` lines; a later
 * rule's header replaces an earlier one's.
 */
import { readFileSync } from 'node:fs';

interface HeaderRule {
  readonly matches: (pathname: string) => boolean;
  readonly headers: Record<string, string>;
}

export function readHeadersFile(file: string): (pathname: string) => Record<string, string> {
  const rules: HeaderRule[] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line.trim();
      const matches = pattern.endsWith('*')
        ? (pathname: string) => pathname.startsWith(pattern.slice(0, -1))
        : (pathname: string) => pathname === pattern;
      rules.push({ matches, headers: {} });
      continue;
    }
    const [, name, value] = /^\s+([^:\s]+):\s*(.*)$/.exec(line) ?? [];
    const rule = rules.at(-1);
    if (!name || value === undefined || !rule) throw new Error(`${file}: not a header line: ${line.trim()}`);
    rule.headers[name.toLowerCase()] = value.trim();
  }
  return (pathname) => Object.assign({}, ...rules.filter((rule) => rule.matches(pathname)).map((rule) => rule.headers));
}
