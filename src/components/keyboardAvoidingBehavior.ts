import { Platform } from 'react-native';

/**
 * How a view keeps its fields above the keyboard. Phones lay the keyboard over the app, Android too since it
 * draws edge to edge (the window is no longer resized for it): the view takes the keyboard's overlap as
 * padding at its bottom. A browser resizes the page for its keyboard itself.
 */
export const keyboardAvoidingBehavior = Platform.select<'padding' | undefined>({ web: undefined, default: 'padding' });
