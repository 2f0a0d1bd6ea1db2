/*
 * Checks how the config picks the Google service files: first googleServicesFile on its own
 * against a throwaway directory, then the whole config with both variables set.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { googleServicesFile } from './app.config';

describe('the Google service files', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpa-config-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    [
      'the variable, whether or not its file is there',
      'elsewhere/x.plist',
      false,
      'elsewhere/x.plist',
    ],
    ['the file in the project root', undefined, true, './GoogleService-Info.plist'],
    ['nothing when neither is there (the browser build needs none)', undefined, false, undefined],
    ['nothing for an empty variable without the file', '', false, undefined],
  ])('are %s', (_case, variable, present, expected) => {
    // The file is written only under the temporary root, yet the expected result stays
    // './GoogleService-Info.plist': root serves the existence check and is not joined into the
    // answer.
    if (present) fs.writeFileSync(path.join(root, 'GoogleService-Info.plist'), '<plist/>');

    expect(googleServicesFile(variable, './GoogleService-Info.plist', root)).toBe(expected);
  });

  it('reach the iOS and Android config from their variables', () => {
    // A copy, since the next two lines change process.env in place; finally puts the values back
    // even when an expectation throws.
    const saved = { ...process.env };
    process.env.KELPA_GOOGLE_SERVICES_PLIST = '/secrets/GoogleService-Info.plist';
    process.env.KELPA_GOOGLE_SERVICES_JSON = '/secrets/google-services.json';
    try {
      // This also resolves every build setting, so it throws if one has no value.
      const config = appConfig({ config: {} } as ConfigContext);
      expect(config.ios?.googleServicesFile).toBe('/secrets/GoogleService-Info.plist');
      expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
    } finally {
      process.env = saved;
    }
  });
});
