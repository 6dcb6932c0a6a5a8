import type { NavigationProp, ParamListBase } from '@react-navigation/native'
import { useNavigation } from '@react-navigation/native'

import type { AllPostsModel } from './Get_Data'

/** Pages of the root stack: the main frame and the profile page. */
export type RootStackParams = {
  MyApp: undefined
  NewProfile: undefined
}

/** Pages opened over the main frame's tabs; they follow its theme. */
export type InnerStackParams = {
  Frame: undefined
  AllPostsApp: { id?: number; name?: string; description?: string }
  SinglePostApp: {
    content?: string
    id?: number
    img?: string
    index: number
    // The caller's own list, passed by reference so the reader pages through it.
    posts: AllPostsModel[]
    title?: string
    categoryName?: string
  }
  Bookmark: undefined
  PrivacyApp: undefined
}

export type AppNavigation = NavigationProp<ParamListBase>

/** Navigation of the page stack that holds the caller (the inner stack inside the main frame). */
export function useInnerNavigation() {
  return useNavigation<NavigationProp<InnerStackParams>>()
}
