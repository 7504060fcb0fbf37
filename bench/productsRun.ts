/**
 * The products figure's measuring side, bundled into one file by scripts/bench.ts and run in
 * processes of its own (so the server's work is not on their event loop): every page of the
 * products list through `ProductsApi.fetchAllProducts` (the web transport, decoding and
 * records), against `fetch`, `text()` and `JSON.parse` of the very same pages, in alternating
 * runs. It prints one JSON line: {"requests": n, "products": n, "decoder": "platform" |
 * "fallback", "app": [ms...], "baseline": [ms...]}.
 *
 * Settings (environment): QUILLARA_BENCH_API (the API address), QUILLARA_BENCH_TOKEN (a
 * bearer token), QUILLARA_BENCH_RUNS; NODE_EXTRA_CA_CERTS trusts the server's certificate.
 */
import { ProductsApi } from '../src/api/ProductsApi';
import * as charsets from '../src/api/charsets';
import { apiSettings } from '../src/api/settings';
import { AUTH_TOKEN_KEY } from '../src/api/session';
import { httpSlot } from '../src/platform/http';
import { createHttpTransport } from '../src/platform/httpImpl.web';
import { preferencesSlot } from '../src/platform/preferences';
import { secureStoreSlot } from '../src/platform/secureStore';
import { MemoryPreferences, MemorySecureStore } from '../src/platform/fakes/memoryStores';

/** Which UTF-8 decoder the app runs ("unknown" for a tree that does not say). */
function decoderKind(): string {
  const kind = (charsets as { utf8DecoderKind?: () => { lenient: string } }).utf8DecoderKind;
  return typeof kind === 'function' ? kind().lenient : 'unknown';
}

async function main(): Promise<void> {
  const api = process.env.QUILLARA_BENCH_API;
  const token = process.env.QUILLARA_BENCH_TOKEN;
  const runs = Number(process.env.QUILLARA_BENCH_RUNS ?? '15');
  if (!api || !token) throw new Error('QUILLARA_BENCH_API and QUILLARA_BENCH_TOKEN are required');

  apiSettings.apiBaseUrl = api;
  const secure = new MemorySecureStore();
  await secure.setItem(AUTH_TOKEN_KEY, token);
  secureStoreSlot.set(secure);
  preferencesSlot.set(new MemoryPreferences());

  // The app's web transport over this process's fetch; the URLs and headers it sends are
  // kept, so that the baseline asks for exactly the same pages in the same way.
  const sent: Array<{ url: string; headers: Record<string, string> }> = [];
  let recording = true;
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (recording) {
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
      sent.push({ url: String(input), headers });
    }
    return realFetch(input, init);
  }) as typeof fetch;
  httpSlot.set(createHttpTransport());

  const products = new ProductsApi();
  const first = await products.fetchAllProducts();
  recording = false;

  const viaApp = async () => {
    const list = await products.fetchAllProducts();
    if (list.length !== first.length) throw new Error('the products list changed between runs');
  };
  const viaFetch = async () => {
    let count = 0;
    for (const request of sent) {
      const response = await realFetch(request.url, { headers: request.headers });
      const body = JSON.parse(await response.text());
      count += body.data.data.length;
    }
    if (count !== first.length) throw new Error(`the baseline read ${count} products, the app ${first.length}`);
  };

  // Warm-up of both, then alternating timed runs (which goes first alternates as well).
  await viaApp();
  await viaFetch();
  const app: number[] = [];
  const baseline: number[] = [];
  const time = async (body: () => Promise<void>) => {
    const start = performance.now();
    await body();
    return performance.now() - start;
  };
  for (let i = 0; i < runs; i += 1) {
    if (i % 2 === 0) {
      app.push(await time(viaApp));
      baseline.push(await time(viaFetch));
    } else {
      baseline.push(await time(viaFetch));
      app.push(await time(viaApp));
    }
  }
  process.stdout.write(`${JSON.stringify({ requests: sent.length, products: first.length, decoder: decoderKind(), app, baseline })}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
