export { OfflineBanner } from './OfflineBanner';
export { RefreshController } from './RefreshController';
export { ScreenHeader } from './ScreenHeader';
export { ScreenHeaderDefault } from './ScreenHeaderDefault';
export { TabPanel } from './TabPanel';
