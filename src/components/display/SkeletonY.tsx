/*
 * A fixed loading placeholder: the shimmer's bar over two blocks.
 */
import { Shimmer } from './Shimmer';

export function SkeletonY() {
  return <Shimmer blockCount={2} />;
}
