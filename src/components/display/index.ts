export { Barcode } from './Barcode';
export { Button } from './Button';
export { DeliveryCart } from './DeliveryCart';
export { DeliveryCartDrag } from './DeliveryCartDrag';
export { FlatListY } from './FlatListY';
export { Icon } from './Icon';
export { SkeletonY } from './SkeletonY';
