/*
 * Pairs each tab's label with its route name and icon, in list order; typing screennm as
 * TabRouteName makes an unknown route a compile error.
 */
import { images } from '../components/images';
import type { TabRouteName } from './routes';

export type TabItem = {
  name: string;
  screennm: TabRouteName;
  icon: number;
};

export const tabItems: TabItem[] = [
  { name: 'Боломжит', screennm: 'allocated', icon: images.iallocate },
  { name: 'Хүргэх', screennm: 'delivery', icon: images.idelivery },
  { name: 'Хүргэсэн', screennm: 'delivered', icon: images.idelivered },
  { name: 'Миний', screennm: 'settings', icon: images.isettings },
];
