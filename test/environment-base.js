// What every test environment here adds to Jest's: a console buffer and a clean end.
const { format } = require('node:util')
const v8 = require('node:v8')
const vm = require('node:vm')

v8.setFlagsFromString('--expose-gc')
const collectGarbage = vm.runInNewContext('gc')

const BUFFERED = ['log', 'info', 'warn', 'error', 'debug']

const fullName = (test) => {
  const names = []
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name)
  return names.join(' › ')
}

module.exports = (Environment) =>
  class extends Environment {
    lines = []

    // The console lines go to a buffer, shown only for a test that failed: a passing run prints
    // nothing of its own. A test that checks its lines spies on console as usual.
    async setup() {
      await super.setup()
      const shown = this.global.console
      this.shown = shown
      const buffered = Object.create(shown)
      for (const level of BUFFERED) {
        buffered[level] = (...args) => void this.lines.push(`[${level}] ${format(...args)}`)
      }
      this.global.console = buffered
    }

    handleTestEvent(event) {
      if (event.name === 'test_start') this.lines = []
      else if (event.name === 'test_done' && event.test.errors.length > 0) {
        this.show(`test "${fullName(event.test)}"`)
      } else if (event.name === 'hook_failure' && !event.test) {
        this.show(`${event.hook.type} hook`)
      }
    }

    // The test file's modules are garbage now. Handing their memory back here, while the worker
    // waits, lets it end at once when the run is over: a worker holding hundreds of megabytes
    // can take longer to exit on a busy machine than Jest waits before it kills it.
    async teardown() {
      await super.teardown()
      collectGarbage()
    }

    show(during) {
      const lines = this.lines.splice(0)
      if (lines.length > 0) this.shown.log(`Console of the failed ${during}:\n${lines.join('\n')}`)
    }
  }
