/*
 * Pairs one group's state with its header animation, through a factory that builds a fresh state
 * per call.
 */
import { SectionPage, SingleGroupState } from './ui/section'

export class _CompensationAppState extends SingleGroupState {
  constructor() {
    super('Compensation and Benifit', 55, true)
  }
}

export function CompensationApp() {
  return (
    <SectionPage
      create={() => new _CompensationAppState()}
      header={require('../assets/componstation.json')}
    />
  )
}
