/**
 * The flooding student of `flood.bench.ts`, in a process of its own so its
 * client work never slows the measured student: keeps `batch` withdrawals in
 * flight on each of `connections` connections from `address` until its
 * standard input closes, then prints `{ sent, taken }` as JSON.
 *
 * Arguments: the cloud's URL, the flooder's ID token, the address, connections, batch.
 */
import type { CallableName } from '../protocol/callables';
import { WireClient } from '../local-cloud/src/client';

const [url, idToken, localAddress, connections, batchSize] = process.argv.slice(2);

let done = false;
process.stdin.on('end', () => (done = true));
process.stdin.resume();

const clients = await Promise.all(
  Array.from({ length: Number(connections) }, async () => {
    const client = await WireClient.connect(url, { localAddress });
    await client.request('authenticate', { idToken });
    return client;
  }),
);
process.stdout.write('ready\n');

let sent = 0;
let taken = 0;
await Promise.all(
  clients.map(async (client) => {
    while (!done) {
      const batch = Array.from({ length: Number(batchSize) }, () =>
        client
          .request('callFunction', {
            name: 'withdrawEarnings' satisfies CallableName,
            data: { amount: 200 },
          })
          .then(
            () => true,
            () => false,
          ),
      );
      sent += batch.length;
      const answers = await Promise.all(batch);
      taken += answers.filter(Boolean).length;
    }
  }),
);
for (const client of clients) await client.close();
process.stdout.write(`${JSON.stringify({ sent, taken })}\n`);
