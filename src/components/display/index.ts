export { Barcode } from './Barcode';
export { Button } from './Button';
export { Icon } from './Icon';
export { SkeletonY } from './SkeletonY';
