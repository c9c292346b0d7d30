// Headphones unplugged pause what plays, as listeners expect: iOS does it (expo-audio pauses on
// a route change with .oldDeviceUnavailable), but expo-audio's Android player is built without
// ExoPlayer's setHandleAudioBecomingNoisy and no other part of the app hears
// ACTION_AUDIO_BECOMING_NOISY. The application registers a receiver for it at start, which
// sends the media session a pause key, as a headset's own button would: expo-audio's session
// (and expo-video's) pauses its player, and the app's status follows the player's events.
const { withMainApplication } = require('expo/config-plugins');

const MARK = '// Headphones unplugged: the media session gets a pause key';

const RECEIVER = `    ${MARK} (plugins/pauseOnUnplug.js).
    androidx.core.content.ContextCompat.registerReceiver(
      this,
      object : android.content.BroadcastReceiver() {
        override fun onReceive(context: android.content.Context, intent: android.content.Intent) {
          val audio =
            context.getSystemService(android.content.Context.AUDIO_SERVICE) as android.media.AudioManager
          for (action in intArrayOf(android.view.KeyEvent.ACTION_DOWN, android.view.KeyEvent.ACTION_UP)) {
            audio.dispatchMediaKeyEvent(
              android.view.KeyEvent(action, android.view.KeyEvent.KEYCODE_MEDIA_PAUSE)
            )
          }
        }
      },
      android.content.IntentFilter(android.media.AudioManager.ACTION_AUDIO_BECOMING_NOISY),
      androidx.core.content.ContextCompat.RECEIVER_NOT_EXPORTED
    )
`;

/** MainApplication.kt with the receiver registered right after `super.onCreate()`. */
function withReceiver(contents) {
  if (contents.includes(MARK)) return contents;
  const start = /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/;
  if (!start.test(contents)) {
    throw new Error('pauseOnUnplug: no `super.onCreate()` in MainApplication.kt to follow');
  }
  return contents.replace(start, (whole) => whole + RECEIVER);
}

module.exports = function withPauseOnUnplug(config) {
  return withMainApplication(config, (app) => {
    if (app.modResults.language !== 'kt') {
      throw new Error('pauseOnUnplug: MainApplication is not Kotlin');
    }
    app.modResults.contents = withReceiver(app.modResults.contents);
    return app;
  });
};
module.exports.withReceiver = withReceiver;
