// The phone's HTML renderer, for pages other than the reader's (whose bodies are src/post_body.tsx).
export { default as RenderHTML } from 'react-native-render-html'
