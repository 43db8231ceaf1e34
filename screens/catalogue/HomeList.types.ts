import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { Product } from '../../api';

export type HomeListProps = {
  products: Product[];
  /** What stands above the products: the banners, categories and sections. */
  header: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
};
