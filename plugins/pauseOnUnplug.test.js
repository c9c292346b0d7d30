// Headphones unplugged: the receiver the plugin writes into the Android application.
const { describe, expect, it } = require('@jest/globals');
const { withReceiver } = require('./pauseOnUnplug');

/**
 * withReceiver matches the onCreate line only when the super call is on the very next line and
 * ends in a newline, so the sample keeps that shape.
 */
const TEMPLATE = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('the unplugged-headphones receiver', () => {
  it('registers right after super.onCreate(), once however often the plugin runs', () => {
    const once = withReceiver(TEMPLATE);
    // The second pass finds the marker comment and returns its input before any replacing.
    expect(withReceiver(once)).toBe(once);
    const lines = once.split('\n');
    const at = lines.indexOf('    super.onCreate()');
    expect(lines[at + 1]).toMatch(/^ {4}\/\/ Headphones unplugged/);
    expect(once).toMatch(
      /IntentFilter\(android\.media\.AudioManager\.ACTION_AUDIO_BECOMING_NOISY\)/,
    );
    expect(once).toMatch(/KEYCODE_MEDIA_PAUSE/);
    expect(once.indexOf('registerReceiver')).toBeLessThan(once.indexOf('loadReactNative'));
    // Braces and parentheses of the inserted Kotlin balance.
    const count = (s, c) => s.split(c).length - 1;
    // The sample is balanced by itself, so unequal counts can only come from the inserted text.
    expect(count(once, '{')).toBe(count(once, '}'));
    expect(count(once, '(')).toBe(count(once, ')'));
  });

  it('refuses an application it cannot place the receiver in', () => {
    // With no onCreate to match, the function throws instead of returning the source without a
    // receiver.
    expect(() => withReceiver('class MainApplication {}')).toThrow(/super\.onCreate/);
  });
});
