// Fake state lives on the test file's global object, so it survives jest.resetModules()
// and jest.isolateModules(): a module loaded again sees the same device, as on a phone.
export function fakeState<T>(name: string, create: () => T): T {
  const bag = ((globalThis as Record<string, unknown>).__KELPA_FAKES__ ??= {}) as Record<
    string,
    unknown
  >;
  if (!(name in bag)) bag[name] = create();
  return bag[name] as T;
}
