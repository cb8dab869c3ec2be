// The web build's service worker: registered once the page is idle, asked to take over at a start.
export { restartApp, startAppWorker, takeOverWaitingUpdate } from '../web/serviceWorker';
