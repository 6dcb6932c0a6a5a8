/** Writes a failure to the console as one plain line, as every caught load and start-up step does. */
export function logError(error: unknown): void {
  console.log(String(error))
}
