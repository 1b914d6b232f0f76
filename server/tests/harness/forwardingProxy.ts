// A reverse proxy as nginx runs with `proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for`:
// it passes each request on from its own address and appends its client's address to the list.
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface ForwardingProxy {
  port: number;
  stop(): Promise<void>;
}

export async function startForwardingProxy(target: { port: number }, from: string): Promise<ForwardingProxy> {
  const server: Server = createServer((req, res) => {
    const peer = (req.socket.remoteAddress ?? "").replace(/^::ffff:/, "");
    const before = req.headers["x-forwarded-for"];
    const headers = { ...req.headers, "x-forwarded-for": before ? `${String(before)}, ${peer}` : peer };
    const out = request(
      { host: "127.0.0.1", port: target.port, path: req.url, method: req.method, headers, localAddress: from },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on("error", () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(out);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    port: (server.address() as AddressInfo).port,
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
