// Sends the app's backend requests to a test server instead of the backend address the
// build settings name, so components that call `baseApi` can be drawn against a real HTTP
// server on a free port. With `catalogueUrl`, the app-catalogue requests go there too. Other
// addresses are fetched as they are. With `paths`, the path of every address asked for (as
// the app asked, before redirecting) is recorded there.
import { BASE_URL, CATALOGUE_URL } from '../src/constants';

export function redirectBackend(
  apiUrl: string,
  paths?: string[],
  { catalogueUrl }: { catalogueUrl?: string } = {},
): () => void {
  const original = globalThis.fetch;
  const targets: [string, string][] = [[BASE_URL, apiUrl]];
  if (catalogueUrl) targets.push([CATALOGUE_URL, catalogueUrl]);
  const redirected: typeof fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    paths?.push(new URL(url).pathname);
    for (const [from, to] of targets) {
      if (url === from || url.startsWith(`${from}/`)) {
        return original(to + url.slice(from.length), init);
      }
    }
    return original(input, init);
  };
  globalThis.fetch = redirected;
  return () => {
    globalThis.fetch = original;
  };
}
