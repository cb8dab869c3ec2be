export { iconFontsFromWorker, preloadIconFonts } from '../web/iconFontsAtStart';
