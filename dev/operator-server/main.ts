// The local stand-in of the operator's server. Listens on 127.0.0.1 only.
import { createServer } from 'node:http';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 8787;

const server = createServer((request, response) => {
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (request.url === '/__control/health') {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    return;
  }
  if (request.url === '/__control/reset' && request.method === 'POST') {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    return;
  }
  response.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"Not found"}');
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Stand-in operator server on http://127.0.0.1:${port}/api`);
});
