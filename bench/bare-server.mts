// A bare node:http server answering fixed bytes: the ceiling against which the service is measured.
// Reads {"<path>": "<body>", ...} from the BARE_ROUTES setting; prints its address.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import "./cpu-usage.mjs";

const routes = new Map<string, Buffer>(
  Object.entries(JSON.parse(process.env.BARE_ROUTES ?? "{}") as Record<string, string>).map(([route, body]) => [
    route,
    Buffer.from(body),
  ]),
);

const server = createServer((request, response) => {
  const body = routes.get(request.url ?? "");
  if (!body) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": body.length });
  response.end(body);
});

server.listen(0, "127.0.0.1", () => {
  const { port } = server.address() as AddressInfo;
  process.stdout.write(`${JSON.stringify({ address: `http://127.0.0.1:${port}` })}\n`);
});

process.on("SIGTERM", () => server.close(() => process.exit(0)));
