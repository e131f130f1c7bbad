// The library's option and prop types: a type import brings no code into the start-up chunk.
export type { ColorTheme, FlashMessageProps, MessageOptions } from 'react-native-flash-message';
