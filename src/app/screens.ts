export { AllocatedOrder } from '../screens/AllocatedOrder/AllocatedOrder';
export { BarcodeScanner } from '../screens/BarcodeScanner/BarcodeScanner';
export { DeliveredOrder } from '../screens/DeliveredOrder/DeliveredOrder';
export { DeliveryOrder } from '../screens/DeliveryOrder/DeliveryOrder';
export { Login } from '../screens/Login/Login';
export { OrderDetail } from '../screens/OrderDetail/OrderDetail';
export { Settings } from '../screens/Settings/Settings';
