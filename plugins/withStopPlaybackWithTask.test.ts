/*
 * Checks the config plugin at three levels: that the app config lists it, what its text edit does
 * to a MainApplication held in a string, and what a mod run leaves on disk. The disk case works in
 * a temporary project root, made and removed around each test. mainApplicationProblems from the
 * prebuild script acts as a second judge, so the edit and that check have to agree on what a
 * registered callback looks like.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

import appConfig from '../app.config';
import { mainApplicationProblems } from '../scripts/prebuild';
import withStopPlaybackWithTask, {
  PLAYBACK_CHANNEL,
  PLAYBACK_SERVICE,
  registerStopPlaybackWithTask,
} from './withStopPlaybackWithTask';

// The MainApplication.kt that SDK 58's template makes (its onCreate).
const TEMPLATE = `package com.kelpa.radovoz

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

const REGISTER = 'registerActivityLifecycleCallbacks(StopPlaybackWithTask)';
/**
 * Splitting "aXbXc" on "X" gives three pieces, so the count is 2; text without the part stays in
 * one piece and counts 0.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('playback stops with the app on Android', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpa-plugin-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("is one of the app's plugins", () => {
    // An entry is either a bare name or an array that starts with the name, so both forms are
    // reduced to the name before the comparison.
    const plugins = (appConfig({ config: {} } as ConfigContext).plugins ?? []).map((plugin) =>
      Array.isArray(plugin) ? plugin[0] : plugin,
    );

    expect(plugins).toContain('./plugins/withStopPlaybackWithTask');
  });

  it('registers the callbacks first thing in onCreate, once', () => {
    const { contents, skipped } = registerStopPlaybackWithTask(TEMPLATE);

    expect(skipped).toBeUndefined();
    // The untouched template has to fail this check, or the empty list expected for the edited
    // text would prove nothing.
    expect(mainApplicationProblems(TEMPLATE, true)).toEqual([
      'MainApplication does not register StopPlaybackWithTask',
    ]);
    expect(mainApplicationProblems(contents, true)).toEqual([]);
    expect(contents).toContain(`    super.onCreate()\n    ${REGISTER}\n    loadReactNative(this)`);
    // A second pass must give back the same text, so a prebuild over an already edited
    // MainApplication adds no second registration.
    expect(registerStopPlaybackWithTask(contents).contents).toBe(contents);
  });

  it('says why it skips a MainApplication without super.onCreate()', () => {
    const bare = 'package com.kelpa.radovoz\n\nclass MainApplication : Application()\n';

    expect(registerStopPlaybackWithTask(bare)).toEqual({
      contents: bare,
      skipped: 'no super.onCreate() in MainApplication.onCreate',
    });
  });

  it('writes the callbacks beside MainApplication in a prebuild', async () => {
    const sources = path.join(root, 'android/app/src/main/java/com/kelpa/radovoz');
    fs.mkdirSync(sources, { recursive: true });
    // The mod run edits a file that is already there, so the template goes first into the folder
    // that matches the android package name.
    fs.writeFileSync(path.join(sources, 'MainApplication.kt'), TEMPLATE);
    const config: ExpoConfig = {
      name: 'kelpa',
      slug: 'kelpa',
      android: { package: 'com.kelpa.radovoz' },
    };

    await compileModsAsync(withStopPlaybackWithTask(config), {
      projectRoot: root,
      platforms: ['android'],
      assertMissingModProviders: false,
    });

    const main = fs.readFileSync(path.join(sources, 'MainApplication.kt'), 'utf8');
    // Counted because toContain would also pass with two registrations.
    expect(count(main, REGISTER)).toBe(1);
    expect(
      mainApplicationProblems(main, fs.existsSync(path.join(sources, 'StopPlaybackWithTask.kt'))),
    ).toEqual([]);
    const callbacks = fs.readFileSync(path.join(sources, 'StopPlaybackWithTask.kt'), 'utf8');
    expect(callbacks).toMatch(/^package com\.kelpa\.radovoz$/m);
    expect(callbacks).toContain('activity !is MainActivity || !activity.isFinishing');
    expect(callbacks).toContain(`"${PLAYBACK_SERVICE}"`);
    expect(callbacks).toContain('Process.killProcess(Process.myPid())');
  });

  it("names expo-audio's own playback service and notification channel", () => {
    // Dots become folders, so "a.b.C" is looked up as a/b/C.kt. Reading the installed package
    // makes the test fail if an upgrade moves the service, since the read throws, or renames the
    // channel.
    const service = path.join(
      path.dirname(require.resolve('expo-audio/package.json')),
      'android/src/main/java',
      `${PLAYBACK_SERVICE.replaceAll('.', '/')}.kt`,
    );

    expect(fs.readFileSync(service, 'utf8')).toContain(`CHANNEL_ID = "${PLAYBACK_CHANNEL}"`);
  });
});
