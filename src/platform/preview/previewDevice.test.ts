// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPreviewDevice } from './previewDevice';

describe('the preview device', () => {
  // Both hosts are configured as service hosts below, so the difference in routing comes from the
  // host name alone.
  it.each([
    [
      'a .test host goes to the preview server',
      'https://analytics.dunewind.test/v3/ping/?a=1',
      `${location.origin}/__hosts/analytics.dunewind.test/v3/ping/?a=1`,
    ],
    [
      'a real host is asked directly',
      'https://analytics.example.com/v3/ping/?a=1',
      'https://analytics.example.com/v3/ping/?a=1',
    ],
  ])('routes HTTP: %s', async (_case, address, requested) => {
    // The stub has to be in place before the device is created, because `createPreviewDevice`
    // binds `fetch` once at that point; a later stub would not be called.
    const fetchSpy = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    const { platform } = createPreviewDevice(window, {
      serviceHosts: ['analytics.dunewind.test', 'analytics.example.com'],
    });
    await platform.http().get(address);
    expect(fetchSpy).toHaveBeenCalledWith(requested, expect.anything());
  });
});
