import type { Role } from 'react-native'

import type { NamedBoxProps } from './namedBox'

/** A role and a name for a box that holds a part of a screen: a landmark, a region, a panel. */
export function namedBox(role: Role, name: string): NamedBoxProps {
  return { role, 'aria-label': name }
}
