import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { Platform } from 'react-native';

// The fonts the screens draw their icons with; the filled Ant Design glyphs come from Font Awesome.
const drawnFonts = [AntDesign, Feather, FontAwesome, Ionicons, Octicons];

/**
 * On the web an icon font arrives over the network the first time an icon of it shows, and a screen first
 * opened without a connection would get an error and blank icons. Loaded at start, they are there when the
 * signal is not. A failure here changes nothing: an icon loads its font again when it shows. Phones carry the
 * fonts in the app.
 */
export function preloadIconFonts(): void {
  Platform.select({
    web: () => {
      Promise.all(drawnFonts.map((font) => font.loadFont())).catch(() => undefined);
    },
    default: () => undefined,
  })();
}
