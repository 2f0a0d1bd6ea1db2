// `npm run check:prebuild`: makes both native projects as a phone build would
// (`expo prebuild --no-install`) in a temporary copy of the project, with placeholder Google
// service files, and fails when a config plugin reports that it skipped its work, when the
// iOS AppDelegate does not configure Firebase before React Native starts, or when the Android
// app does not end playback with its task. The copy is removed afterwards; the project itself
// is not touched.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import { projectNode, REPO_ROOT } from './web';

const BUNDLE_ID = 'com.kelpa.radovoz';

/** Stand-ins with the right shape and ids; no real project or key. */
export const PLACEHOLDER_GOOGLE_SERVICES_JSON = {
  project_info: {
    project_number: '000000000000',
    project_id: 'kelpa-placeholder',
    storage_bucket: 'kelpa-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: BUNDLE_ID },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

export const PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>PLIST_VERSION</key><string>1</string>
  <key>BUNDLE_ID</key><string>${BUNDLE_ID}</string>
  <key>PROJECT_ID</key><string>kelpa-placeholder</string>
  <key>STORAGE_BUCKET</key><string>kelpa-placeholder.appspot.com</string>
  <key>IS_ADS_ENABLED</key><false/>
  <key>IS_ANALYTICS_ENABLED</key><false/>
  <key>IS_APPINVITE_ENABLED</key><true/>
  <key>IS_GCM_ENABLED</key><true/>
  <key>IS_SIGNIN_ENABLED</key><true/>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;

/** Lines of the prebuild output in which a config plugin says it did not do its work. */
export function skippedWork(output: string): string[] {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => /^»\s*(ios|android):/.test(line) || /\bskipp(ing|ed)\b/i.test(line));
}

/** The text between the braces of the first block that opens after `from`. */
function blockAfter(contents: string, from: number): string | undefined {
  const open = contents.indexOf('{', from);
  if (open < 0) return undefined;
  let depth = 0;
  for (let i = open; i < contents.length; i++) {
    if (contents[i] === '{') depth += 1;
    else if (contents[i] === '}' && --depth === 0) return contents.slice(open + 1, i);
  }
  return undefined;
}

/**
 * What is wrong with a generated AppDelegate.swift: Firebase must be imported and configured
 * in didFinishLaunchingWithOptions before anything there starts React Native (on SDK 58 that
 * happens later, in SceneDelegate).
 */
export function appDelegateProblems(contents: string): string[] {
  const problems: string[] = [];
  if (!/^\s*import FirebaseCore\s*$/m.test(contents)) problems.push('FirebaseCore is not imported');
  const launch = /didFinishLaunchingWithOptions[^)]*\)\s*->\s*Bool/.exec(contents);
  const body = launch ? blockAfter(contents, launch.index) : undefined;
  if (body === undefined) return [...problems, 'no didFinishLaunchingWithOptions'];
  const configure = body.indexOf('FirebaseApp.configure()');
  if (configure < 0) {
    return [...problems, 'didFinishLaunchingWithOptions does not configure Firebase'];
  }
  const start = /startReactNative|super\.application\(/.exec(body);
  if (start && start.index < configure) {
    problems.push('Firebase is configured only after React Native starts');
  }
  return problems;
}

/**
 * What is wrong with the generated Android app's sources: MainApplication registers the
 * callbacks that end playback when the app is swiped away, and their file is there.
 */
export function mainApplicationProblems(contents: string, callbacksWritten: boolean): string[] {
  const problems: string[] = [];
  if (!contents.includes('registerActivityLifecycleCallbacks(StopPlaybackWithTask)')) {
    problems.push('MainApplication does not register StopPlaybackWithTask');
  }
  if (!callbacksWritten) problems.push('StopPlaybackWithTask.kt is missing');
  return problems;
}

/** The project's own files (tracked, or new and not ignored), for the temporary copy. */
function projectFiles(): string[] {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: REPO_ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return listed.split('\0').filter((file) => file && fs.existsSync(path.join(REPO_ROOT, file)));
}

function copyProject(into: string) {
  for (const file of projectFiles()) {
    const target = path.join(into, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(REPO_ROOT, file), target);
  }
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(into, 'google-services.json'),
    `${JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES_JSON, null, 2)}\n`,
  );
  fs.writeFileSync(
    path.join(into, 'GoogleService-Info.plist'),
    PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST,
  );
}

function runPrebuild(projectRoot: string): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The copy's placeholders, whatever this machine's own files are.
  delete env.KELPA_GOOGLE_SERVICES_JSON;
  delete env.KELPA_GOOGLE_SERVICES_PLIST;
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  return new Promise((resolve, reject) => {
    const child = spawn(projectNode(), [cli, 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`expo prebuild failed (${code})`)),
    );
  });
}

async function main() {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpa-prebuild-'));
  try {
    copyProject(temp);
    const output = await runPrebuild(temp);
    const problems = skippedWork(output).map((line) => `a plugin skipped its work: ${line}`);
    const appDelegate = IOSConfig.Paths.getAppDelegate(temp);
    problems.push(
      ...appDelegateProblems(appDelegate.contents).map(
        (problem) => `${path.relative(temp, appDelegate.path)}: ${problem}`,
      ),
    );
    const mainApplication = await AndroidConfig.Paths.getMainApplicationAsync(temp);
    const callbacks = path.join(path.dirname(mainApplication.path), 'StopPlaybackWithTask.kt');
    problems.push(
      ...mainApplicationProblems(mainApplication.contents, fs.existsSync(callbacks)).map(
        (problem) => `${path.relative(temp, mainApplication.path)}: ${problem}`,
      ),
    );
    if (problems.length > 0) {
      throw new Error(`The phone builds would be wrong:\n- ${problems.join('\n- ')}`);
    }
    console.log(
      'prebuild: both native projects made; Firebase is configured on iOS, playback ends with the task on Android.',
    );
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
