// Android 11+ only answers canOpenURL for schemes the app declares in <queries>, so the side
// menu's web and mail entries would otherwise always look unopenable.
const { withAndroidManifest } = require('expo/config-plugins')

const QUERIES = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
]

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest
    const queries = (manifest.queries ??= [{}])[0]
    queries.intent ??= []
    for (const { action, scheme } of QUERIES) {
      const present = queries.intent.some(
        (intent) =>
          intent.action?.[0]?.$['android:name'] === action &&
          intent.data?.[0]?.$['android:scheme'] === scheme,
      )
      if (!present) {
        queries.intent.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })
      }
    }
    return mod
  })
}
