// A small HTTP server on 127.0.0.1 for tests: it records every request and answers with the
// handler the test gives (JSON by default). Tests start it on a free port and close it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** The path with its query, as sent. */
  path: string;
  /** Header names in lower case, as Node gives them. */
  headers: Record<string, string | string[] | undefined>;
  /** The body as text ("" when none came). */
  body: string;
};

export type Reply = {
  status?: number;
  /** An object is sent as JSON; a text is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
};

export type Handler = (
  request: RecordedRequest,
  response: ServerResponse,
) => Reply | void | Promise<Reply | void>;

export type TestServer = {
  /** "http://127.0.0.1:PORT" */
  url: string;
  port: number;
  requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: Handler): void;
  close(): Promise<void>;
};

function send(response: ServerResponse, reply: Reply): void {
  const { status = 200, body, headers = {} } = reply;
  const isText = typeof body === 'string';
  const text = body === undefined ? '' : isText ? body : JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': isText ? 'text/html; charset=utf-8' : 'application/json',
    ...headers,
  });
  response.end(text);
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startHttpServer(
  handler: Handler = () => ({ body: {} }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const recorded: RecordedRequest = {
        method: request.method ?? 'GET',
        path: request.url ?? '/',
        headers: { ...request.headers },
        body: await readBody(request),
      };
      requests.push(recorded);
      try {
        const reply = await current(recorded, response);
        if (!response.headersSent && !response.writableEnded) send(response, reply ?? {});
      } catch (error) {
        if (!response.headersSent)
          send(response, { status: 500, body: { message: String(error) } });
      }
    })();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens (a port that was free a moment ago). */
export async function unusedUrl(): Promise<string> {
  const probe = await startHttpServer();
  await probe.close();
  return probe.url;
}
