// Android 11+ answers "cannot open" for another app's link scheme unless the manifest declares it
// in <queries>. The account page checks whether Telegram can open its tg: link.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withTelegramQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [{}];
    const intents = queries[0].intent ?? [];
    const declared = intents.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'tg'),
    );
    if (!declared) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tg' } }],
      });
    }
    queries[0].intent = intents;
    manifest.queries = queries;
    return mod;
  });
};
