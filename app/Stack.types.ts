// The stack navigator the routes are built on, on both platforms.
import type { StackRouterOptions } from '@react-navigation/native';
import type { ComponentType, JSXElementConstructor, ReactNode } from 'react';

import type { Pair } from '../platform/pair';

export type StackOptions = { headerShown?: boolean };

export type StackProps = StackRouterOptions & {
  id?: string;
  children: ReactNode;
  screenOptions?: StackOptions;
};

// Components as JSX takes them: the native stack's own types declare default props the web's lack.
export type Stack = {
  Navigator: JSXElementConstructor<Omit<StackProps, 'id'>>;
  Screen: JSXElementConstructor<{ name: string; component: ComponentType }>;
};

export type StackPair = Pair<
  { createStack: () => Stack },
  typeof import('./Stack'),
  typeof import('./Stack.native')
>;
