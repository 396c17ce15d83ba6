import {
  STATUS_CODES,
  createServer,
  type IncomingMessage,
  type Server,
  type ServerOptions,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";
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

/** Node's own answers to a request it could not read: a slow client, a broken request, overlong headers. */
const CLIENT_ERROR_STATUS: Readonly<Record<string, number>> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/**
 * Makes the answers Node writes itself, before any request reaches the app, carry the same headers as
 * every other answer; Node's own carry none.
 */
export function answerClientErrors(server: Server, headers: Readonly<Record<string, string>>): void {
  const headerLines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  server.on("clientError", (error: NodeJS.ErrnoException, socket: Socket) => {
    const pending = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
    if (error.code === "ECONNRESET" || !socket.writable || pending?.headersSent) {
      socket.destroy();
      return;
    }
    const status = CLIENT_ERROR_STATUS[error.code ?? ""] ?? 400;
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n${headerLines}\r\n`,
    );
  });
}

/** Serves an app over HTTP on a loopback or public address (port 0 picks a free one); resolves once it listens. */
export function listen(
  app: Hono,
  port: number,
  hostname: string,
  { limits = REQUEST_LIMITS, policy }: { limits?: ServerOptions; policy?: HeaderPolicyOptions } = {},
): Promise<{ server: Server; port: number }> {
  const headers = securityHeaders(policy);
  const server = createServer(limits, requestListener(app, headers));
  answerClientErrors(server, headers);
  return new Promise((resolve) => {
    server.listen(port, hostname, () => resolve({ server, port: (server.address() as AddressInfo).port }));
  });
}
