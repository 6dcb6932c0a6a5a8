import { lazy, Suspense } from 'react'
import { ActivityIndicator } from 'react-native'
import type { RenderHTMLProps } from 'react-native-render-html'

// The renderer is a large part of the script and no screen of the start needs it on the web:
// it is fetched when a page that shows HTML through it first opens.
const Renderer = lazy(() =>
  import('./limitedHtml').then((module) => ({ default: module.LimitedRenderHTML })),
)

export function RenderHTML(props: RenderHTMLProps) {
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading page" />}>
      <Renderer {...props} />
    </Suspense>
  )
}
