import type { AddressInfo } from "node:net";
import type { Server, ServerOptions } from "node:http";
import { serve } from "@hono/node-server";
import type { Hono } from "hono";

/** How long a client may take to send its headers and its whole request before it is dropped. */
export const REQUEST_LIMITS = {
  headersTimeout: 5000,
  requestTimeout: 5000,
  // Node checks the two limits only this often; its default of 30 s would let a stalled client stay that long.
  connectionsCheckingInterval: 1000,
} satisfies ServerOptions;

/** Serves an app over HTTP on a port (0 picks a free one); resolves once it listens. */
export function listen(
  app: Hono,
  port: number,
  hostname: string,
  limits: ServerOptions = REQUEST_LIMITS,
): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname, serverOptions: limits }, (info: AddressInfo) =>
      resolve({ server: server as Server, port: info.port }),
    );
  });
}
