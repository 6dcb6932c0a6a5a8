// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// SQLite and the Lottie player run WebAssembly on the web build.
config.resolver.assetExts.push('wasm')

// The web build draws its one slide-in with the toolkit's own animation (src/platform/slideIn.web.tsx).
// The gesture library asks for the animation library only to use it when it is there.
const NOT_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets'])
const RAMDA = path.join(__dirname, 'metro', 'ramda.js')
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_ON_WEB.has(moduleName)) return { type: 'empty' }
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
