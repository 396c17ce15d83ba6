import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerOptions,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import type { Hono } from "hono";
import { securityHeaders, type HeaderPolicyOptions } from "./security";

/** How long a client may take to send its headers and its whole request before it is dropped. */
export const REQUEST_LIMITS = {
  headersTimeout: 5000,
  requestTimeout: 5000,
  // Node checks the two limits only this often; its default of 30 s would let a stalled client stay that long.
  connectionsCheckingInterval: 1000,
} satisfies ServerOptions;

/**
 * A Node request listener for the app that sends the security headers with every answer, errors
 * included. Set on the Node response, they cost a fraction of what rewriting each answer's headers would.
 */
export function requestListener(
  app: Hono,
  headers = securityHeaders(),
): (req: IncomingMessage, res: ServerResponse) => void {
  const listener = getRequestListener(app.fetch);
  const entries = Object.entries(headers);
  return (req, res) => {
    for (const [name, value] of entries) res.setHeader(name, value);
    void listener(req, res);
  };
}

/** Serves an app over HTTP on a loopback or public address (port 0 picks a free one); resolves once it listens. */
export function listen(
  app: Hono,
  port: number,
  hostname: string,
  { limits = REQUEST_LIMITS, policy }: { limits?: ServerOptions; policy?: HeaderPolicyOptions } = {},
): Promise<{ server: Server; port: number }> {
  const server = createServer(limits, requestListener(app, securityHeaders(policy)));
  return new Promise((resolve) => {
    server.listen(port, hostname, () => resolve({ server, port: (server.address() as AddressInfo).port }));
  });
}
