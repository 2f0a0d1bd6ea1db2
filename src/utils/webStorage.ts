// The browser's localStorage when there is one, else a store in memory (private modes, tests).
const memory = new Map<string, string>();

export const webStorage = {
  get(key: string): string | null {
    try {
      return globalThis.localStorage.getItem(key);
    } catch {
      return memory.get(key) ?? null;
    }
  },
  set(key: string, value: string): void {
    try {
      globalThis.localStorage.setItem(key, value);
    } catch {
      memory.set(key, value);
    }
  },
};

export function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A value kept under key, made once by create and the same on every later visit. */
export function stableValue(key: string, create: () => string): string {
  const known = webStorage.get(key);
  if (known) return known;
  const made = create();
  webStorage.set(key, made);
  return made;
}
