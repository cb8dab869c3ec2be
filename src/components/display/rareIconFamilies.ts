import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';

/**
 * The icon families no screen draws. Their glyph maps are most of the icon code (Material Community Icons
 * alone is 200 KB), so they are a chunk of their own, loaded only when an icon of one is drawn.
 */
export const rareIconFamilies = {
  zocial: Zocial,
  entypo: Entypo,
  evil: EvilIcons,
  fontisto: Fontisto,
  fondation: Foundation,
  fontwsm5: FontAwesome5,
  material: MaterialIcons,
  materialcom: MaterialCommunityIcons,
  simple: SimpleLineIcons,
};
