// Android: a song stops, and its notification goes, when the app is swiped away from the
// recent apps. expo-audio's playback service is a foreground service that keeps the app's
// process alive, so without this a swiped-away app plays on with its notification up; its
// plugin has no option for it. A small Kotlin callback, registered in MainApplication, ends
// the process once the main activity is destroyed for good (finishing, not recreated). iOS
// needs nothing: the system ends playback with the app.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  WarningAggregator,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const PLUGIN = 'withStopPlaybackWithTask';
const CALLBACKS = 'StopPlaybackWithTask';
const REGISTER = `registerActivityLifecycleCallbacks(${CALLBACKS})`;
// expo-audio's names for its playback service and its notification channel.
const PLAYBACK_SERVICE = 'expo.modules.audio.service.AudioControlsService';
const PLAYBACK_CHANNEL = 'expo_audio_channel';
const SUPER_ON_CREATE =
  /override\s+fun\s+onCreate\s*\(\s*\)\s*\{[^\n]*\n([ \t]*)super\.onCreate\(\)[^\n]*\n/;

/**
 * The MainApplication.kt text with the callbacks registered right after super.onCreate(), and
 * why nothing was inserted when nothing was.
 * @param {string} contents
 * @returns {{ contents: string, skipped?: string }}
 */
function registerStopPlaybackWithTask(contents) {
  if (contents.includes(REGISTER)) return { contents };
  const onCreate = SUPER_ON_CREATE.exec(contents);
  if (!onCreate) return { contents, skipped: 'no super.onCreate() in MainApplication.onCreate' };
  const at = onCreate.index + onCreate[0].length;
  const indent = onCreate[1] || '    ';
  return { contents: `${contents.slice(0, at)}${indent}${REGISTER}\n${contents.slice(at)}` };
}

/**
 * The Kotlin source of the callbacks, in the app's package (beside MainActivity).
 * @param {string} packageName
 */
function stopPlaybackWithTaskSource(packageName) {
  return `// Made by plugins/${PLUGIN}.js at prebuild; edit it there.
package ${packageName}

import android.app.Activity
import android.app.Application
import android.app.NotificationManager
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.os.Process

// expo-audio's playback service keeps the process, the song and its notification alive after
// the app is swiped away. Once the main activity goes for good, playback ends with the process.
object ${CALLBACKS} : Application.ActivityLifecycleCallbacks {
  private const val PLAYBACK_SERVICE = "${PLAYBACK_SERVICE}"
  private const val PLAYBACK_CHANNEL = "${PLAYBACK_CHANNEL}"

  override fun onActivityDestroyed(activity: Activity) {
    if (activity !is MainActivity || !activity.isFinishing || activity.isChangingConfigurations) {
      return
    }
    val app = activity.application
    // A stopped service is not started again once its process is gone.
    app.stopService(Intent().setClassName(app, PLAYBACK_SERVICE))
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      app.getSystemService(NotificationManager::class.java)?.let { notifications ->
        notifications.activeNotifications
          .filter { it.notification.channelId == PLAYBACK_CHANNEL }
          .forEach { notifications.cancel(it.tag, it.id) }
      }
    }
    // After the activity's own onDestroy has run.
    Handler(Looper.getMainLooper()).post { Process.killProcess(Process.myPid()) }
  }

  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) {}

  override fun onActivityStarted(activity: Activity) {}

  override fun onActivityResumed(activity: Activity) {}

  override fun onActivityPaused(activity: Activity) {}

  override fun onActivityStopped(activity: Activity) {}

  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}
}
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStopPlaybackWithTask = (config) => {
  const registered = withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      WarningAggregator.addWarningAndroid(
        PLUGIN,
        `MainApplication is written in ${modConfig.modResults.language}, not Kotlin: skipping the stop of playback with the app.`,
      );
      return modConfig;
    }
    const result = registerStopPlaybackWithTask(modConfig.modResults.contents);
    if (result.skipped) {
      WarningAggregator.addWarningAndroid(
        PLUGIN,
        `${result.skipped}: skipping the stop of playback with the app.`,
      );
    } else {
      modConfig.modResults.contents = result.contents;
    }
    return modConfig;
  });
  return withDangerousMod(registered, [
    'android',
    async (modConfig) => {
      const main = await AndroidConfig.Paths.getMainApplicationAsync(
        modConfig.modRequest.projectRoot,
      );
      const packageName = /^package\s+([\w.]+)/m.exec(main.contents)?.[1];
      if (!packageName || main.language !== 'kt') return modConfig;
      await fs.promises.writeFile(
        path.join(path.dirname(main.path), `${CALLBACKS}.kt`),
        stopPlaybackWithTaskSource(packageName),
      );
      return modConfig;
    },
  ]);
};

module.exports = withStopPlaybackWithTask;
module.exports.registerStopPlaybackWithTask = registerStopPlaybackWithTask;
module.exports.stopPlaybackWithTaskSource = stopPlaybackWithTaskSource;
module.exports.PLAYBACK_SERVICE = PLAYBACK_SERVICE;
module.exports.PLAYBACK_CHANNEL = PLAYBACK_CHANNEL;
