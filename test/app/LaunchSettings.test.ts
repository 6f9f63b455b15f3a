/*
 * Checks how launchPropsFrom lays a query string over the default launch settings. Names it knows
 * replace the defaults, and a name it does not know changes nothing. The third argument decides
 * whether the query is looked at at all.
 */
import { describe, expect, it } from 'vitest';
import { LaunchSettings, launchPropsFrom } from '../../src/app/LaunchSettings';

describe('launchPropsFrom', () => {
  it('points the development launch at the local gateway by default', () => {
    expect(launchPropsFrom('')).toEqual(LaunchSettings);
    expect(LaunchSettings.app_domain).toBe('http://127.0.0.1:8787');
  });

  it.each([
    ['the gateway', '?app_domain=http%3A%2F%2F127.0.0.1%3A9100', { app_domain: 'http://127.0.0.1:9100' }],
    [
      'application and version',
      '?appid=other&appsecret=s2&version_name=0.9',
      { appid: 'other', appsecret: 's2', version_name: '0.9' },
    ],
    ['an unknown name changes nothing', '?debug=1', {}],
  ])('a query overrides %s', (_name, search, changed) => {
    // Compares the whole object, so a default lost on the way fails too. The values must arrive
    // percent-decoded: '%3A' as ':' and '%2F' as '/'.
    expect(launchPropsFrom(search)).toEqual({ ...LaunchSettings, ...changed });
  });

  it('a build that does not allow it takes nothing from the address: no link points it at another gateway', () => {
    const search = '?app_domain=https%3A%2F%2Fother.example&appid=other&appsecret=s2';
    expect(launchPropsFrom(search, LaunchSettings, false)).toEqual(LaunchSettings);
  });
});
