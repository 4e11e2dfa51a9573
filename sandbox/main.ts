import { buildSandbox } from "./server";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const simSpeed = process.env.SIM_SPEED === "fast" ? "fast" : "real";
const dist = process.env.VYN_DIST ?? "dist";

const { app } = await buildSandbox({ simSpeed, dist });
await app.listen({ port, host });
// PORT=0 takes a free port; this line names the one taken (the browser tests read it)
const addr = app.server.address();
const bound = addr !== null && typeof addr === "object" ? addr.port : port;
console.log(`VYN sandbox backend and app: http://${host}:${bound}/`);

// Stopped by a signal (Ctrl-C, `kill`, the end of a test run): stop listening and leave, without
// waiting long on a request that a "hang" fault holds open.
for (const signal of ["SIGTERM", "SIGINT"] as const) {
  process.once(signal, () => {
    setTimeout(() => process.exit(0), 1000).unref();
    void app.close().then(() => process.exit(0));
  });
}
