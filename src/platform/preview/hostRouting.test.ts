/*
 * Checks how addresses of a configured outside host are rewritten, for frames and for ordinary
 * requests. Each table row gives an address, the app's origin and the address expected; a host
 * that is not configured and a text that does not parse as a URL must both come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { routeFrameToPreview, routeToPreview } from './hostRouting';

const HOSTS = ['promo.dunewind.test'];

describe('preview host routing', () => {
  it.each([
    [
      'https://promo.dunewind.test/offer.html?a=1#top',
      'http://127.0.0.1:8080',
      'http://promo.dunewind.test.localhost:8080/offer.html?a=1#top',
    ],
    [
      'https://promo.dunewind.test/offer.html',
      'http://localhost:5173',
      'http://promo.dunewind.test.localhost:5173/offer.html',
    ],
    // A phone on the network cannot reach "*.localhost" of this machine: the app's own origin serves it.
    [
      'https://promo.dunewind.test/offer.html',
      'http://192.168.1.5:8080',
      'http://192.168.1.5:8080/__hosts/promo.dunewind.test/offer.html',
    ],
    ['https://example.com/offer.html', 'http://127.0.0.1:8080', 'https://example.com/offer.html'],
    ['not an address', 'http://127.0.0.1:8080', 'not an address'],
  ])('a frame loads %s from %s as %s', (address, origin, expected) => {
    expect(routeFrameToPreview(address, HOSTS, origin)).toBe(expected);
  });

  // On the same loopback origin a frame would get "promo.dunewind.test.localhost"; a request needs
  // no origin of its own, so the host moves into the path.
  it('sends requests to the stand-ins on the app origin', () => {
    expect(routeToPreview('https://promo.dunewind.test/icon.png', HOSTS, 'http://127.0.0.1:8080')).toBe(
      'http://127.0.0.1:8080/__hosts/promo.dunewind.test/icon.png',
    );
  });
});
