// Times N sequential postForm calls against the development backend beside N raw fetch calls
// of the same request, and prints the ratio. `npm run bench:api [N]`.
import { ApiClient } from '../src/network/ApiClient';
import { ApiEndpoints } from '../src/network/ApiEndpoints';
import { configureServer } from '../src/network/ServerConfig';
import { runBench, runsArg, startBench } from './benchKit';

runBench(async () => {
  const n = runsArg(300);
  const bench = await startBench({ web: false, browser: false });
  configureServer(bench.baseUrl);
  const url = ApiEndpoints.getSettingsApi;
  const params = { type: 'payment_method' };
  // the release configuration: the request logger is off
  const client = new ApiClient({ authHeaders: () => null });

  const raw = async () => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    });
    JSON.parse(await res.text());
  };
  const viaClient = async () => {
    await client.postForm(url, params);
  };

  const time = async (fn: () => Promise<void>) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < n; i++) await fn();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };

  // warm both paths, then alternate rounds so drift affects both alike
  await time(raw);
  await time(viaClient);
  let rawMs = 0;
  let clientMs = 0;
  for (let round = 0; round < 3; round++) {
    rawMs += await time(raw);
    clientMs += await time(viaClient);
  }
  const ratio = clientMs / rawMs;
  console.log(`requests per path: ${n * 3}`);
  console.log(`raw fetch:  ${(rawMs / (n * 3)).toFixed(3)} ms/request`);
  console.log(`postForm:   ${(clientMs / (n * 3)).toFixed(3)} ms/request`);
  console.log(`ratio postForm / raw fetch: ${ratio.toFixed(3)} (${((ratio - 1) * 100).toFixed(1)}% overhead; goal ≤ 10%)`);
  await bench.close();
});
