import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  ThemeProvider,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { render } from '@testing-library/react-native'
import type { ComponentType, ReactNode } from 'react'

const Stack = createNativeStackNavigator()

/** The name and params of every stand-in page that was opened, in order. */
export type OpenedPages = { name: string; params: unknown }[]

/**
 * Renders a page inside a navigator, with stand-in pages for the routes it may push; `navigation`
 * tells where the user is and goes back.
 */
export function renderPage(page: ReactNode, routes: string[] = [], opened: OpenedPages = []) {
  const Page = () => page
  const stub = (name: string): ComponentType => {
    const Stub = () => {
      opened.push({ name, params: useRoute().params })
      return null
    }
    Stub.displayName = name
    return Stub
  }
  const navigation = createNavigationContainerRef<ParamListBase>()
  const view = render(
    <ThemeProvider value={DefaultTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Page} />
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={stub(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  )
  return { ...view, navigation }
}
