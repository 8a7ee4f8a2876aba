// Android 11+ package visibility: without a <queries> entry for https VIEW intents,
// Linking.canOpenURL answers false for WhatsApp and map links even when an app can open them.
const { withAndroidManifest } = require('expo/config-plugins');

const httpsViewIntent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

module.exports = function withHttpsLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = manifest.queries ?? (manifest.queries = [{}]);
    const intents = queries[0].intent ?? (queries[0].intent = []);
    const hasHttps = intents.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'https'),
    );
    if (!hasHttps) intents.push(httpsViewIntent);
    return modConfig;
  });
};
