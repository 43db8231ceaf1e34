// Route names of the app. Kept apart from the navigators so that pure code
// (banners, links, tests) can check a name without pulling in any screen.

export const STACK_ROUTES = [
  'Store',
  'Views',
  'Home',
  'Register',
  'Login',
  'VorelLogin',
  'DetailProduct',
  'DetailMenu',
  'Personal',
  'UpdateUser',
  'Address',
  'Cart',
  'PickPlace',
  'Verify',
  'Payment',
  'Product',
  'BookDetail',
  'PromoCode',
  'Search',
  'OrderDetail',
  'HelpDetail',
  'Help',
] as const;

export const TAB_ROUTES = ['Home', 'Orders', 'Help', 'Personal'] as const;

export type StackRoute = (typeof STACK_ROUTES)[number];
export type TabRoute = (typeof TAB_ROUTES)[number];
export type RouteName = StackRoute | TabRoute;

export function isStackRoute(name: unknown): name is StackRoute {
  return (STACK_ROUTES as readonly unknown[]).includes(name);
}

export function isTabRoute(name: unknown): name is TabRoute {
  return (TAB_ROUTES as readonly unknown[]).includes(name);
}
