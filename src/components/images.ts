/**
 * Maps short names to the bundled PNG assets, so components pick an image by key and not by path.
 * Each `require` takes a literal path because the bundler resolves assets while building and
 * cannot follow a computed one.
 */
export const images = {
  iallocate: require('../assets/iallocate.png'),
  idelivery: require('../assets/idelivery.png'),
  idelivered: require('../assets/idelivered.png'),
  isettings: require('../assets/settings.png'),
  iback: require('../assets/iback.png'),
  iedit: require('../assets/iedit.png'),
  ibarcode: require('../assets/ibarcode.png'),
  iboxs: require('../assets/iboxs.png'),
  ispbox: require('../assets/isplittedbox.png'),
  logo: require('../assets/logo.png'),
  iuser: require('../assets/iuser.png'),
  ibox: require('../assets/ibox.png'),
  icall: require('../assets/icall.png'),
  icallfilled: require('../assets/icallfilled.png'),
  ilocation: require('../assets/ilocation.png'),
  polygon: require('../assets/ipolygon.png'),
} as const;

export type ImageName = keyof typeof images;
