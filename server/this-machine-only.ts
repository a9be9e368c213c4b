import type { FastifyReply, FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { clientError } from './limits/client-error';

/**
 * A request hook for pages meant for the operator at this machine (they list every event code
 * and visitor): loopback clients only, whatever address the server listens on. A connection to
 * this machine's own network address, from this machine, counts as well: `npm run phone` shows
 * the demo page at that address.
 */
export async function thisMachineOnly(request: FastifyRequest, _reply: FastifyReply) {
  const { remoteAddress, localAddress } = request.socket;
  if (isLoopback(remoteAddress) || (isIP(remoteAddress ?? '') && remoteAddress === localAddress)) {
    return;
  }
  throw clientError(403, 'This page is shown on the machine the server runs on only.');
}

function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || (isIP(v4) === 4 && v4.startsWith('127.'));
}
