/*
 * Turns the command line into two running servers: it checks the port and the app folder, starts
 * the realtime server, hands it to the HTTP server and prints the address. Bad options end the
 * process with code 2 before anything listens.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';
import { startRealtime } from './realtime/index.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8100' },
    host: { type: 'string', default: '127.0.0.1' },
    app: { type: 'string' },
    control: { type: 'boolean', default: false },
    'public-url': { type: 'string' },
  },
});

const port = Number(values.port);
// Port 0 passes: the system then picks a free port, which is why the printed port is read back
// from the listening socket.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}
const appDir = values.app ? resolve(values.app) : undefined;
if (appDir && !existsSync(join(appDir, 'index.html'))) {
  console.error(`No index.html in --app ${appDir}`);
  process.exit(2);
}

const realtime = await startRealtime({ host: values.host });
const server = await buildServer({ control: values.control, appDir, publicUrl: values['public-url'], realtime });
await server.listen({ port, host: values.host });
const address = server.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
 */
const shownHost = values.host.includes(':') ? `[${values.host}]` : values.host;
console.log(`Demo server listening on http://${shownHost}:${actualPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // A failed close of one server neither stops the other from closing nor keeps the process
    // alive.
    void Promise.allSettled([server.close(), realtime.close()]).then(() => process.exit(0));
  });
}
