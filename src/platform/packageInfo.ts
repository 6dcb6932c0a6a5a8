import * as Application from 'expo-application'
import Constants from 'expo-constants'

/** The running app's package name; on the web, the one the Android build carries. */
export async function getPackageName(): Promise<string> {
  return (
    Application.applicationId ?? Constants.expoConfig?.android?.package ?? 'com.peoplecraft.learn'
  )
}
