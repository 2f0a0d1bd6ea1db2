/*
 * Wraps the global `fetch` so that each request not on the ignore list leaves a masked entry, and
 * draws those entries as a searchable list. An entry is added before the request goes out and then
 * filled in place when the status, the body or an error arrives. Each of these steps ends in
 * `changed()`, which replaces the shared `entries` array and tells the subscribed views. The
 * caller gets the original response or error, not held up by the reading of the logged copy.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
// The kit draws through utils, so the log below it uses the platform's own parts, as the phone
// log's library view does.
// eslint-disable-next-line no-restricted-imports
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { swallow } from './logger';
import type { LoggedRequest, RequestLog, RequestLogViewProps } from './requestLog.types';
import { isIgnoredRequest, maskHeaders, maskRequestBody, maskResponseBody } from './requestLogMask';

// The phone's request log watches the platform's requests; the browser build has no such
// hook, so it keeps its own small log of the app's fetch calls, masked the same way.

const MAX_ENTRIES = 500;

/**
 * `status` is -1 while the request runs and 0 when it failed without an answer; `endTime` stays 0
 * until either is known.
 */
type WebEntry = LoggedRequest & { id: number; startTime: number; endTime: number };

let entries: WebEntry[] = [];
/**
 * Ids are never reused, so the list can key rows by them: an opened row stays open when newer
 * entries push it down.
 */
let nextId = 0;
const listeners = new Set<() => void>();

/**
 * Must follow every edit of an entry or of the list. `useSyncExternalStore` compares snapshots by
 * identity, so without the new array the view would not draw again.
 */
function changed(): void {
  entries = [...entries];
  // Goes over a copy, so a listener may unsubscribe during the round.
  for (const listener of [...listeners]) listener();
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function headersOf(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Record<string, string> {
  // As in `fetch` itself, headers in `init` replace those of a `Request` rather than merging with
  // them.
  const source = init?.headers ?? (input instanceof Request ? input.headers : undefined);
  const headers: Record<string, string> = {};
  if (!source) return headers;
  new Headers(source).forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

function bodyOf(init: RequestInit | undefined): string {
  const body = init?.body;
  if (body === undefined || body === null) return '';
  // Anything but a string is logged by its type alone and is not read: a `FormData` body gives
  // `[object FormData]`, cut to `[FormData]`.
  return typeof body === 'string' ? body : `[${Object.prototype.toString.call(body).slice(8, -1)}]`;
}

// Streams (the push stream) stay unread: reading a copy would hold them open.
const READABLE = /json|text\/(?!event-stream)/i;

function watchFetch(): void {
  const original = globalThis.fetch;
  if (typeof original !== 'function') return;
  const logged: typeof fetch = async (input, init) => {
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    const url = urlOf(input);
    // Ignored requests go straight to the original `fetch` and leave no entry.
    if (isIgnoredRequest(method, url)) return original(input, init);
    // Headers and body are masked before the entry is stored, so the list never holds the plain
    // values; the request itself still uses the untouched `input` and `init`.
    const entry: WebEntry = {
      id: nextId++,
      method,
      url,
      status: -1,
      requestHeaders: maskHeaders(headersOf(input, init)),
      dataSent: maskRequestBody(method, url, bodyOf(init)),
      response: '',
      startTime: Date.now(),
      endTime: 0,
    };
    entries.unshift(entry);
    // The 501st entry pushes out the oldest. If that request is still running, its later updates
    // land on an object that is no longer listed.
    if (entries.length > MAX_ENTRIES) entries.pop();
    changed();
    try {
      const response = await original(input, init);
      entry.status = response.status;
      entry.endTime = Date.now();
      changed();
      if (READABLE.test(response.headers.get('content-type') ?? '')) {
        // The copy must be made before the response is returned, since a body the caller has begun
        // to read can't be cloned. The reading is not awaited, so `response` fills in a moment
        // later.
        response
          .clone()
          .text()
          .then((text) => {
            entry.response = maskResponseBody(method, url, text);
            changed();
          })
          .catch(swallow('reading a logged answer'));
      }
      return response;
    } catch (error) {
      // Only a rejected `fetch` ends here; an HTTP error such as 500 is an ordinary response and
      // keeps its status.
      entry.status = 0;
      entry.endTime = Date.now();
      entry.response = String(error);
      changed();
      throw error;
    }
  };
  globalThis.fetch = logged;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const COLORS = {
  light: { background: '#ffffff', text: '#000000', muted: '#6b7280', line: '#e5e7eb' },
  dark: { background: '#000000', text: '#ffffff', muted: '#9ca3af', line: '#374151' },
};

function RequestRow({ entry, colors }: { entry: WebEntry; colors: (typeof COLORS)['light'] }) {
  const [open, setOpen] = useState(false);
  const status = entry.status === -1 ? '…' : entry.status === 0 ? 'failed' : String(entry.status);
  return (
    <Pressable
      onPress={() => setOpen((value) => !value)}
      style={[styles.row, { borderColor: colors.line }]}
    >
      <Text style={[styles.line, { color: colors.text }]} numberOfLines={open ? undefined : 1}>
        {`${entry.method} ${status} ${entry.url}`}
      </Text>
      {open ? (
        <Text selectable style={[styles.detail, { color: colors.muted }]}>
          {`Request headers\n${JSON.stringify(entry.requestHeaders, null, 2)}\n\n` +
            `Request body\n${entry.dataSent || '-'}\n\nResponse\n${entry.response || '-'}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

function WebRequestLogView({ theme = 'light' }: RequestLogViewProps) {
  const shown = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  const [search, setSearch] = useState('');
  const colors = COLORS[theme];
  // A blank search returns the array itself. Otherwise method and URL are matched as one text, so
  // `post http` finds POST requests.
  const filtered = useMemo(() => {
    const needle = search.trim().toLowerCase();
    return needle === ''
      ? shown
      : shown.filter((entry) => `${entry.method} ${entry.url}`.toLowerCase().includes(needle));
  }, [shown, search]);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Filter"
        placeholderTextColor={colors.muted}
        style={[styles.search, { color: colors.text, borderColor: colors.line }]}
      />
      <FlatList
        data={filtered}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => <RequestRow entry={item} colors={colors} />}
      />
    </View>
  );
}

/**
 * Keeps a second `start()` from wrapping the wrapper, which would log each request twice.
 */
let started = false;

export const requestLog = {
  start() {
    if (started) return;
    started = true;
    watchFetch();
  },
  // A function rather than the array itself, because `changed()` reassigns `entries` and a stored
  // reference would go stale.
  entries: () => entries,
  View: WebRequestLogView,
} satisfies RequestLog;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { margin: 12, padding: 8, borderWidth: 1, borderRadius: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { fontSize: 12, fontFamily: 'monospace' },
  detail: { fontSize: 11, fontFamily: 'monospace', marginTop: 6 },
});
