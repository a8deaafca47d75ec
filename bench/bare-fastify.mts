// A bare Fastify route answering fixed bytes: the floor a service written with the framework is
// measured against (no logger, no hooks, no database). Reads {"<path>": "<body>", ...} from the
// BARE_ROUTES setting; prints its address.
import Fastify from "fastify";
import "./cpu-usage.mjs";

const app = Fastify();
for (const [route, body] of Object.entries(JSON.parse(process.env.BARE_ROUTES ?? "{}") as Record<string, string>)) {
  const bytes = Buffer.from(body);
  const url = new URL(route, "http://bench");
  app.get(url.pathname, (_request, reply) => {
    void reply.type("application/json; charset=utf-8").send(bytes);
  });
}

const address = await app.listen({ port: 0, host: "127.0.0.1" });
process.stdout.write(`${JSON.stringify({ address })}\n`);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
