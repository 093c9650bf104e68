import type { FastifyRequest } from 'fastify';

/** "http://127.0.0.1:8787": the origin the client used, for the absolute links the server sends. */
export function originOf(req: FastifyRequest): string {
  const host = req.host;
  // the Host header ends up in links the app follows: accept only a plain host[:port]
  const safe = /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `127.0.0.1:${req.socket.localPort}`;
  return `${req.protocol ?? 'http'}://${safe}`;
}
