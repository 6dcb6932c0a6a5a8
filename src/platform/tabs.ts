/** Notices to the app's other open pages. A phone runs the app once: there are none to tell. */
export function tellOtherTabs(_topic: string): void {}

/** Hears `topic` from the app's other open pages; returns the way to stop hearing it. */
export function onOtherTabs(_topic: string, _listener: () => void): () => void {
  return () => {}
}
