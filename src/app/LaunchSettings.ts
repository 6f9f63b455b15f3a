// The launch properties the web host hands to the app root: development defaults, each overridable by the page's URL
// query where the build allows it.
import { BuildSettings } from '../core/BuildSettings';
import type { LaunchProps } from '../core/g';

/** The development launch: the demo operator's application on the local gateway. */
export const LaunchSettings: Readonly<Required<LaunchProps>> = {
  app_name: BuildSettings.appName,
  bundle_id: 'com.tovique.demo',
  version_code: 1,
  version_name: '1.0',
  appid: BuildSettings.appId,
  appsecret: BuildSettings.appSecret,
  // an address with a scheme: it becomes the gateway and image address
  app_domain: BuildSettings.gatewayDomain,
  app_theme: 'default',
};

const NAMES = Object.keys(LaunchSettings) as Array<keyof LaunchProps>;

/**
 * The launch properties with every property the query names (e.g. "?app_domain=http://127.0.0.1:9000") replaced, where
 * `allowQuery` (the build's setting); otherwise the defaults as they are.
 */
export function launchPropsFrom(
  search: string,
  defaults: Readonly<LaunchProps> = LaunchSettings,
  allowQuery: boolean = BuildSettings.launchQuery,
): LaunchProps {
  const props: LaunchProps = { ...defaults };
  if (!allowQuery) return props;
  const query = new URLSearchParams(search);
  for (const name of NAMES) {
    const value = query.get(name);
    if (value !== null) (props as Record<string, unknown>)[name] = value;
  }
  return props;
}
