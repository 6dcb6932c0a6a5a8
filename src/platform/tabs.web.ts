/** Notices between the app's pages open in one browser, over a channel of the origin. */
const channel =
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('peoplecraft-tabs')

export function tellOtherTabs(topic: string): void {
  channel?.postMessage(topic)
}

export function onOtherTabs(topic: string, listener: () => void): () => void {
  const hear = (event: MessageEvent) => {
    if (event.data === topic) listener()
  }
  channel?.addEventListener('message', hear)
  return () => channel?.removeEventListener('message', hear)
}
