import { SectionPage, SingleGroupState } from './ui/section'

export class _HrAnalyticsAppState extends SingleGroupState {
  constructor() {
    // Every tile of this group only shows the message about the pro edition.
    super('HR Analytics', 57, false)
  }
}

export function HrAnalyticsApp() {
  return (
    <SectionPage
      create={() => new _HrAnalyticsAppState()}
      header={require('../assets/analytics.json')}
    />
  )
}
