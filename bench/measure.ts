/** Median wall time of `run` over `rounds` runs, after one warm-up. */
export async function measure(rounds: number, run: () => unknown): Promise<number> {
  await run()
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const start = performance.now()
    await run()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

/** One result line: the figure, its baseline and their ratio. */
export function report(name: string, ms: number, baselineName: string, baselineMs: number): void {
  const line = `${name}: ${ms.toFixed(2)} ms   baseline (${baselineName}): ${baselineMs.toFixed(2)} ms   ratio ${(ms / baselineMs).toFixed(2)}`
  process.stdout.write(`${line}\n`)
}
