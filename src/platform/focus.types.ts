import type { RefObject } from 'react'
import type { HostInstance } from 'react-native'

/** Keys this app answers to, by their `KeyboardEvent.key` names. */
export type KeyName = 'ArrowLeft' | 'ArrowRight' | 'Escape'

export type KeyActions = Partial<Record<KeyName, () => void>>

export type ViewRef = RefObject<HostInstance | null>
