/** The transport failed below HTTP: no route, connection refused or reset. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** An HTTP client failed to complete a request (the failure kind distinct from socket errors). */
export class ClientException extends Error {
  override name = 'ClientException';
}
