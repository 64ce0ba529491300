// Runs the stand-in operator server: `npx tsx dev/operator-server/main.ts --port 8787`.
import { createOperatorServer } from './server';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';

function portFromArgs(args: string[]): number {
  const at = args.indexOf('--port');
  // `--port` wins over the environment variable; as the last argument it leaves the text
  // undefined, so 8787 applies even when the variable is set.
  const text = at >= 0 ? args[at + 1] : process.env.OPERATOR_SERVER_PORT;
  if (text === undefined) return 8787;
  const port = Number(text);
  // "abc" becomes NaN and fails the integer test, as "80.5" does; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`operator server: "${text}" is not a port number`);
    process.exit(2);
  }
  return port;
}

/**
 * `process.exit` never returns, so the lines below run only with a created server.
 */
const server = await createOperatorServer({ port: portFromArgs(process.argv.slice(2)) }).catch(
  (error: unknown) => {
    console.error(`operator server: cannot listen: ${String(error)}`);
    process.exit(1);
  },
);

console.log(`Stand-in operator server on ${server.apiUrl}`);
console.log(`  demo login: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
console.log(`  control path: ${server.url}/__control/ (health, reset, faults, requests)`);

/**
 * Exits once `close` settles, with code 0 on success and 1 on failure.
 */
const stop = () => {
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`operator server: cannot close: ${String(error)}`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
