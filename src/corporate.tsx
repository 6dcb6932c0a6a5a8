/*
 * Supplies a section page with its header and a factory, so each call to `create` constructs a
 * separate state.
 */
import { SectionPage, SingleGroupState } from './ui/section'

export class _CoprateSocialAppState extends SingleGroupState {
  constructor() {
    super('Corporate Social Response', 56, true)
  }
}

export function CoprateSocialApp() {
  return (
    <SectionPage
      create={() => new _CoprateSocialAppState()}
      header={require('../assets/coprate.json')}
    />
  )
}
