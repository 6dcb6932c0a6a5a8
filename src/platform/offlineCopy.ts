/** Phones carry their files in the app: there is nothing to copy for offline use. */
export function homeShown(): void {}
