// Port checks shared by `npm start`, the browser tests and the benchmarks.
import { createServer } from 'node:net';

/**
 * Resolves when the port can be listened on; rejects when it cannot, naming the port and,
 * when it is taken, what to do (`advice`).
 */
export function assertPortFree(port, host, advice) {
  return new Promise((resolveCheck, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? Object.assign(new Error(`Port ${port} on ${host} is already in use. ${advice}`), {
              code: error.code,
            })
          : error,
      );
    });
    probe.listen(port, host, () => probe.close(() => resolveCheck()));
  });
}

/** The advice for a busy port that a setting chooses. */
export function choosePortWith(setting) {
  return `Stop what runs there or choose another port with ${setting}=<port>.`;
}

/** A port nothing listens on right now, chosen by the system. */
export function freePort(host) {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}
