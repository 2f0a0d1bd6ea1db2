// Sends the app's backend requests to a test server instead of the backend address the
// build settings name, so components that call `baseApi` can be drawn against a real HTTP
// server on a free port. Other addresses are fetched as they are. With `paths`, the path of
// every address asked for (as the app asked, before redirecting) is recorded there.
import { BASE_URL } from '../src/constants';

export function redirectBackend(apiUrl: string, paths?: string[]): () => void {
  const original = globalThis.fetch;
  const redirected: typeof fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    paths?.push(new URL(url).pathname);
    if (url !== BASE_URL && !url.startsWith(`${BASE_URL}/`)) return original(input, init);
    return original(apiUrl + url.slice(BASE_URL.length), init);
  };
  globalThis.fetch = redirected;
  return () => {
    globalThis.fetch = original;
  };
}
