/*
 * Compares the policy in the ready headers file with the one the code builds, so a change to
 * either alone fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { webContentSecurityPolicy } from './webSecurityHeaders';

describe("the web build's security headers", () => {
  it('the ready headers file sends the policy the page carries, with frame-ancestors', () => {
    const file = readFileSync(join(import.meta.dirname, '..', '..', '..', 'docs', '_headers'), 'utf8');
    // The dot stops at the line end; without a match, sent is undefined and the test fails.
    const sent = /Content-Security-Policy: (.+)/.exec(file)?.[1];
    expect(sent).toBe(webContentSecurityPolicy({ meta: false }));
    expect(sent).toBe(`${webContentSecurityPolicy({ meta: true })}; frame-ancestors 'self'`);
  });
});
