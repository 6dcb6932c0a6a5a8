import type { Role } from 'react-native'

export interface NamedBoxProps {
  role?: Role
  'aria-label'?: string
}

/**
 * A role and a name for a box that holds a part of a screen (a region, a tab panel, the tab
 * bar's landmark). Phones take neither: TalkBack would stop on a named box as well as on what
 * is in it.
 */
export function namedBox(role: Role, name: string): NamedBoxProps {
  void [role, name]
  return {}
}
