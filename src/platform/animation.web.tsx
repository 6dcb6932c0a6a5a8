import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react'
import { Asset } from 'expo-asset'
import { useMemo } from 'react'
import { View } from 'react-native'

import type { AnimationProps } from './animation'

export type { AnimationProps } from './animation'

// The player's renderer is WebAssembly; serve it from the app instead of a CDN.

setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri)

export function Animation({ source, style }: AnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source])
  return (
    <View style={style}>
      <DotLottieReact data={data} autoplay loop style={{ width: '100%', height: '100%' }} />
    </View>
  )
}
