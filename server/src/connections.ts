import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import { normalizeIP } from '@fastify/rate-limit';

/**
 * Node checks the header and request deadlines of open connections only this
 * often; its own default (30 s) let a slow-header socket live three times the
 * header deadline.
 */
export const CONNECTIONS_CHECK_MS = 1_000;

/** Whether a direct peer is one of our proxies, whose connections carry many clients. */
function proxyCheck(trustProxy: boolean | number | string): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  // Trusted by hop count or wholesale: every direct peer is a proxy.
  if (trustProxy === true || typeof trustProxy === 'number') return () => true;
  const trusted = proxyAddr.compile(trustProxy.split(',').map((entry) => entry.trim()));
  return (address) => trusted(address, 0);
}

/**
 * Closes at once a connection beyond `max` open ones from one address (an
 * IPv6 client counts by its /64), so a few clients cannot hold every socket.
 * Connections from our own proxies are not counted: the proxy caps its clients.
 */
export function capConnectionsPerAddress(server: Server, max: number, trustProxy: boolean | number | string): void {
  if (max <= 0) return;
  const isProxy = proxyCheck(trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address)) return;
    const key = normalizeIP(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
