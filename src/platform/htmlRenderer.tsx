// The phone's HTML renderer, for pages other than the reader's (whose bodies are src/reader/post_body.tsx).
export { LimitedRenderHTML as RenderHTML } from './limitedHtml'
