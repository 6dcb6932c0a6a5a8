/** The stack that pages open on; on the phones, the platform's own. */
export { createNativeStackNavigator as createPageStack } from '@react-navigation/native-stack'
