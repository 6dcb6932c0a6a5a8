// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// SQLite and the Lottie player run WebAssembly on the web build.
config.resolver.assetExts.push('wasm')

// The animation library would be a fifth of the phone's script, for the drawer alone: phones draw
// the side menu with src/platform/drawerLayout.tsx (the web build keeps the navigator's own, which
// needs no animation library there). The navigator lists the library as a peer, so it stays
// installed; the gesture library asks for it only to use it when it is there.
const LEFT_OUT = new Set(['react-native-reanimated', 'react-native-worklets'])
const PHONE_DRAWER = path.join(__dirname, 'src', 'platform', 'drawerLayout.tsx')
const RAMDA = path.join(__dirname, 'metro', 'ramda.js')
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.has(moduleName)) return { type: 'empty' }
  if (platform !== 'web' && moduleName === 'react-native-drawer-layout') {
    return { type: 'sourceFile', filePath: PHONE_DRAWER }
  }
  if (moduleName === 'ramda') return { type: 'sourceFile', filePath: RAMDA }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

// expo-sqlite's web worker needs SharedArrayBuffer, which needs a cross-origin isolated page.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin')
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless')
  middleware(req, res, next)
}

module.exports = config
