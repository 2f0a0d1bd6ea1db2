/*
 * Feeds hand-written logs to the line filter; importing it starts no prebuild, since its main runs
 * only as the entry script.
 */
import { skippedWork } from './prebuild';

describe('the prebuild check', () => {
  it('picks out the lines in which a plugin says it did not do its work', () => {
    // The android line matches only by its "» android:" prefix, the some-plugin line only by the
    // word "skipped".
    const output = [
      '- Running prebuild',
      '» ios: @react-native-firebase/app: Unable to determine correct Firebase insertion point in AppDelegate.swift. Skipping Firebase addition.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'some-plugin: skipped writing the manifest',
      '✔ Finished prebuild',
    ].join('\n');

    expect(skippedWork(output)).toEqual([
      expect.stringMatching(/^» ios: @react-native-firebase\/app: /),
      expect.stringMatching(/^» android: userInterfaceStyle: /),
      'some-plugin: skipped writing the manifest',
    ]);
    // The trailing newline yields an empty last line, which must not match either.
    expect(skippedWork('- Running prebuild\n✔ Finished prebuild\n')).toEqual([]);
  });
});
