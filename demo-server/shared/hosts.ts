// Which host names the demo server answers to. A page of another site can point
// its own name at this machine (DNS rebinding) and then talk to the server as if
// it were the same site; it cannot make the browser send one of our names. So
// every request must name the loopback, or, when the server listens on the
// network, one of the addresses it printed.

import { networkInterfaces } from 'node:os';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The host name of a Host header, lower case, without port or IPv6 brackets; undefined when there is none. */
export function hostnameOf(header: string | undefined): string | undefined {
  if (header === undefined || header === '') return undefined;
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end > 0 ? value.slice(1, end) : undefined;
  }
  const colon = value.indexOf(':');
  if (colon !== value.lastIndexOf(':')) return undefined; // an IPv6 address without brackets is not a Host header
  return colon === -1 ? value : value.slice(0, colon);
}

/** Names that only ever mean this machine: browsers resolve `localhost` and its subdomains themselves. */
export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** Whether a socket's address is the loopback (IPv4, IPv6 or IPv4 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain);
}

/**
 * Whether a request comes from this machine and names it by a loopback name: what the
 * newsroom's own pages and the tests' controls answer, however far the server listens.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  const name = hostnameOf(request.headers.host);
  return isLoopbackAddress(request.socket.remoteAddress) && name !== undefined && isLoopbackName(name);
}

/** Whether `host` is one of the addresses that mean every interface. */
export function isWildcardHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

/** The machine's IPv4 addresses on its networks, as a phone on the same network reaches it. */
export function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

/** The host names a server listening on `host` answers to, besides the loopback names. */
export function servedHostNames(host: string): string[] {
  if (isLoopbackName(host) || isLoopbackAddress(host)) return [];
  if (isWildcardHost(host)) return networkAddresses();
  return [host.replace(/^\[|\]$/g, '').toLowerCase()];
}

/** Answers requests that name another host with 421, before any area sees them. */
export function hostGuard(served: readonly string[]) {
  const names = new Set(served.map((n) => n.toLowerCase()));
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const name = hostnameOf(request.headers.host);
    if (name !== undefined && (isLoopbackName(name) || names.has(name))) return;
    return reply
      .code(421)
      .type('text/plain; charset=utf-8')
      .send(
        `Hierdie demobediener antwoord net op localhost${names.size > 0 ? ` en ${[...names].join(', ')}` : ''}, nie op "${String(request.headers.host ?? '')}" nie.\n`,
      );
  };
}
