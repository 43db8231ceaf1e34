import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

const path = (routes: object[]) =>
  linking.getPathFromState!({ routes, index: routes.length - 1 } as never, linking.config as never);

describe('web paths', () => {
  it('keep actions and secrets out of the URL and records as their id', () => {
    expect(path([{ name: 'Store' }, { name: 'Address', params: { onSelect: () => 1 } }])).toBe(
      '/account/addresses',
    );
    const verify = path([{ name: 'Verify', params: { phone: '0901', password: 'secret' } }]);
    expect(verify).toBe('/verify?phone=0901');
    expect(path([{ name: 'DetailProduct', params: { data: { id: 12, ten: 'Gạo' } } }])).toBe(
      '/product/12',
    );
  });

  it('reload into the same place with the tab view under its stack entry', () => {
    const state = getStateFromPath('/shop/orders', linking.config as never);
    expect(state?.routes.map((route) => route.name)).toEqual(['Store', 'Views']);
    expect(state?.routes[1]?.state?.routes[0]?.name).toBe('Orders');
    const detail = getStateFromPath('/product/12', linking.config as never);
    expect(detail?.routes[1]).toMatchObject({
      name: 'DetailProduct',
      params: { data: { id: '12' } },
    });
  });
});
