// One entry of a route table: the route key, its screen (none until the screen is built) and the navigator's options.
import type { ComponentType } from 'react';

export type ScreenComponent = ComponentType<any>;

export interface StackNavigationOptions {
  headerShown: false;
}

export interface StackRoute {
  key: string;
  config: {
    /** undefined while the screen of this key does not exist yet: the key is known, navigating to it opens nothing */
    screen: ScreenComponent | undefined;
    navigationOptions: StackNavigationOptions;
  };
}

/** Every page draws its own title bar, so no route carries a navigator header. */
export function stackRoute(key: string, screen: ScreenComponent | undefined): StackRoute {
  return { key, config: { screen, navigationOptions: { headerShown: false } } };
}
