/**
 * The web build's outside services (analytics ping, error collector) answered
 * as real ones would, over HTTPS on a local port: the app always calls them on
 * https's default port, so the browser maps their names to this server and
 * trusts its certificate, made at start with `openssl` and pinned by its key.
 */
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface OutsideHosts {
  /** Chromium flags that send the hosts here and trust only this server's key. */
  readonly chromeFlags: readonly string[];
  /** Every request answered, as `METHOD https://host/path status`. */
  readonly requests: string[];
  close(): Promise<void>;
}

export interface OutsideAnswers {
  readonly analyticsHost: string;
  readonly errorsHost: string;
  /** The ping's answer body. */
  readonly ping: string;
}

function selfSignedCertificate(hosts: readonly string[]): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'dunewind-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${hosts[0]}`,
        '-addext',
        `subjectAltName=${hosts.map((host) => `DNS:${host}`).join(',')}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } catch (error) {
    throw new Error('Making a certificate for the outside hosts needs openssl on the PATH', { cause: error });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The base64 SHA-256 of the certificate's public key, as `--ignore-certificate-errors-spki-list` takes it. */
function spkiPin(cert: string): string {
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

export async function startOutsideHosts(answers: OutsideAnswers): Promise<OutsideHosts> {
  const hosts = [answers.analyticsHost, answers.errorsHost];
  const { key, cert } = selfSignedCertificate(hosts);
  const requests: string[] = [];
  const server: Server = createServer({ key, cert }, (request, response) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    const cors = {
      'access-control-allow-origin': request.headers.origin ?? '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
      vary: 'origin',
    };
    // Read the whole body first, as a collector does, so the browser sees its request through.
    request.resume();
    request.on('end', () => {
      const [status, headers, body] =
        request.method === 'OPTIONS'
          ? [204, cors, '']
          : host === answers.analyticsHost
            ? [200, { ...cors, 'content-type': 'application/json' }, answers.ping]
            : host === answers.errorsHost
              ? [200, { ...cors, 'content-type': 'application/json' }, '{}']
              : [404, { 'content-type': 'text/plain' }, 'Not found'];
      requests.push(`${request.method} https://${host}${request.url} ${status}`);
      response.writeHead(status, { ...headers, 'content-length': String(Buffer.byteLength(body)) }).end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const rules = hosts.map((host) => `MAP ${host}:443 127.0.0.1:${port}`).join(', ');
  return {
    chromeFlags: [`--host-resolver-rules=${rules}`, `--ignore-certificate-errors-spki-list=${spkiPin(cert)}`],
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
