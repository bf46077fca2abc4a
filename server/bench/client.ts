/**
 * One load generator: sends each request body of the file named by argv[2]
 * at most once, over argv[4] connections for argv[5] seconds, to the URL in
 * argv[3]; prints autocannon's figures as JSON. Several run side by side so
 * the generator is never what limits the server.
 */
import fs from 'node:fs';
import autocannon from 'autocannon';

async function main() {
  const [file, url, connections, seconds] = process.argv.slice(2) as [string, string, string, string];
  const bodies = fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
  let next = 0;
  const result = await autocannon({
    url,
    connections: Number(connections),
    duration: Number(seconds),
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    requests: [
      {
        setupRequest: (req) => {
          req.body = bodies[next++ % bodies.length]!;
          return req;
        },
      },
    ],
  });
  process.stdout.write(
    JSON.stringify({
      rps: result.requests.average,
      p99: result.latency.p99,
      ok: result['2xx'],
      other: result.non2xx + result.errors + result.timeouts,
      exhausted: next > bodies.length,
    }),
  );
}

void main();
