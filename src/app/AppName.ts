// The app name record: the name under which the root component is registered with the host, and the name shown.
import { BuildSettings } from '../core/BuildSettings';

export const AppName = {
  name: BuildSettings.appName,
  displayName: BuildSettings.appName,
} as const;
