// The page draws its own splash before any script runs.
export { hideWebSplash as hideStartSplash, holdWebSplash as holdStartSplash } from '../web/webSplash';
