/**
 * Push options for `initialize`: the native one acts on `autoPrompt`, the web one logs both
 * fields.
 */
export interface IosPushSettings {
  autoPrompt: boolean
  inAppLaunchURL: boolean
}
