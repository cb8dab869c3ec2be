export { BarcodeScanner } from '../screens/BarcodeScanner/BarcodeScanner';
export { Login } from '../screens/Login/Login';
export { Navigation } from './Navigation';
export { OrderDetail } from '../screens/OrderDetail/OrderDetail';
export { Settings } from '../screens/Settings/Settings';
