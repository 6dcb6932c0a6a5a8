import {
  DefaultTheme,
  NavigationContainer,
  ThemeProvider,
  useRoute,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { render } from '@testing-library/react-native'
import type { ComponentType, ReactNode } from 'react'

const Stack = createNativeStackNavigator()

/** The name and params of every stand-in page that was opened, in order. */
export type OpenedPages = { name: string; params: unknown }[]

/** Renders a page inside a navigator, with stand-in pages for the routes it may push. */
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
  return render(
    <ThemeProvider value={DefaultTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Page} />
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={stub(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  )
}
