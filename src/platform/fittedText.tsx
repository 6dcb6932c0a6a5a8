import { Text, type StyleProp, type TextStyle } from 'react-native'

export interface FittedTextProps {
  children: string
  style?: StyleProp<TextStyle>
}

/** One line of text, drawn smaller when it is wider than its box instead of being cut. */
export function FittedText({ children, style }: FittedTextProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit>
      {children}
    </Text>
  )
}
