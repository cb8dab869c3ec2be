// The logged-in routes load this module: on the web it is a chunk of its own, fetched while the login screen
// stands idle or at once for a stored login (see loggedInScreens.ts).
export { AllocatedOrder } from '../screens/AllocatedOrder/AllocatedOrder';
export { BarcodeScanner } from '../screens/BarcodeScanner/BarcodeScanner';
export { DeliveredOrder } from '../screens/DeliveredOrder/DeliveredOrder';
export { DeliveryOrder } from '../screens/DeliveryOrder/DeliveryOrder';
export { Login } from '../screens/Login/Login';
export { Navigation } from './Navigation';
export { NavigationBar } from './NavigationBar';
export { OrderDetail } from '../screens/OrderDetail/OrderDetail';
export { Settings } from '../screens/Settings/Settings';
