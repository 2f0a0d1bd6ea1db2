// Starts Firebase on iOS. React Native Firebase's own plugin looks for the line where React
// Native starts in AppDelegate.swift; the scene-based AppDelegate of SDK 58 starts it in
// SceneDelegate instead, so the upstream plugin finds no insertion point, skips
// FirebaseApp.configure() and no Firebase service (push, remote configuration, analytics,
// crash reports) would start. This plugin configures Firebase first thing in
// didFinishLaunchingWithOptions, before SceneDelegate starts React Native, and stands aside
// when the call is already there (put there by the upstream plugin, on an earlier prebuild or
// once it finds its place again, or by an earlier run of this one).
const fs = require('node:fs');

const { IOSConfig, WarningAggregator, withDangerousMod } = require('expo/config-plugins');

const PLUGIN = 'withFirebaseAppDelegate';
const CALL = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
const DID_FINISH_LAUNCHING =
  /func\s+application\s*\(\s*_\s+\w+\s*:\s*UIApplication\s*,\s*didFinishLaunchingWithOptions\b[^)]*\)\s*->\s*Bool\s*\{[^\n]*\n/;

/**
 * The AppDelegate.swift text with Firebase configured at the start of
 * didFinishLaunchingWithOptions, and why nothing was inserted when nothing was.
 * @param {string} contents
 * @returns {{ contents: string, skipped?: string }}
 */
function addFirebaseConfigure(contents) {
  if (contents.includes(CALL)) return { contents };
  const launch = DID_FINISH_LAUNCHING.exec(contents);
  if (!launch) {
    return { contents, skipped: 'no didFinishLaunchingWithOptions in AppDelegate.swift' };
  }
  const bodyStart = launch.index + launch[0].length;
  const indent = /^[ \t]*/.exec(contents.slice(bodyStart))?.[0] || '    ';
  const configured =
    contents.slice(0, bodyStart) +
    `${indent}// Before React Native starts, so that every Firebase service finds its app.\n` +
    `${indent}${CALL}\n\n` +
    contents.slice(bodyStart);
  return { contents: withImport(configured) };
}

/** @param {string} contents */
function withImport(contents) {
  if (new RegExp(`^[ \\t]*${IMPORT}[ \\t]*$`, 'm').test(contents)) return contents;
  const imports = [...contents.matchAll(/^(?:[\w ]+ )?import [\w.]+[ \t]*$/gm)];
  const last = imports.at(-1);
  if (last?.index === undefined) return `${IMPORT}\n${contents}`;
  const end = last.index + last[0].length;
  return `${contents.slice(0, end)}\n${IMPORT}${contents.slice(end)}`;
}

/**
 * A dangerous mod, listed after React Native Firebase's plugin: mods run in the reverse order
 * of their plugins, so the call is in place when the upstream plugin looks, and it stands
 * aside without a warning instead of reporting that it skipped its work.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withFirebaseAppDelegate = (config) =>
  withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const file = IOSConfig.Paths.getAppDelegate(modConfig.modRequest.projectRoot);
      if (file.language !== 'swift') {
        WarningAggregator.addWarningIOS(
          PLUGIN,
          `AppDelegate is written in ${file.language}, not Swift: skipping FirebaseApp.configure().`,
        );
        return modConfig;
      }
      const result = addFirebaseConfigure(file.contents);
      if (result.skipped) {
        WarningAggregator.addWarningIOS(
          PLUGIN,
          `${result.skipped}: skipping FirebaseApp.configure().`,
        );
      } else if (result.contents !== file.contents) {
        await fs.promises.writeFile(file.path, result.contents);
      }
      return modConfig;
    },
  ]);

module.exports = withFirebaseAppDelegate;
module.exports.addFirebaseConfigure = addFirebaseConfigure;
