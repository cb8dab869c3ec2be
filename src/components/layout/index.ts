export { OfflineBanner } from './OfflineBanner';
export { OrderSections } from './OrderSections';
export { RefreshController } from './RefreshController';
export { ScreenHeader } from './ScreenHeader';
export { ScreenHeaderDefault } from './ScreenHeaderDefault';
export { TabPanel } from './TabPanel';
