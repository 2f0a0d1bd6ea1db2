import { deviceFake } from '../../test/fakes/device';

type DateModule = typeof import('./date');

function loadWithLanguages(languages: string[]): DateModule['date'] {
  deviceFake.setLanguages(languages);
  let loaded: DateModule | undefined;
  jest.isolateModules(() => {
    // A fresh load reads the device's languages again.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./date');
  });
  return loaded!.date;
}

// Each case loads the app's constants and text tables afresh, which takes a while on a busy machine.
jest.setTimeout(30_000);

afterEach(() => deviceFake.reset());

describe('date', () => {
  it('speaks the device language, whatever the app language', () => {
    const date = loadWithLanguages(['de-DE', 'en-US']);
    expect(date.locale()).toBe('de');
    expect(date('2024-03-05T10:00:00Z').format('MMMM')).toBe('März');
    // Well inside one bucket: humanize measures against the clock twice.
    expect(date.duration(3, 'minutes').humanize()).toBe('3 Minuten');
  });

  it('falls back to English and offers localized formats and relative times', () => {
    const date = loadWithLanguages(['xx-XX']);
    expect(date.locale()).toBe('en');
    expect(date('2024-03-05T10:00:00').format('LL')).toBe('March 5, 2024');
    expect(date('2024-03-05T10:00:00').from(date('2024-03-05T13:00:00'))).toBe('3 hours ago');
  });
});
