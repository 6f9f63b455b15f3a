// Browser page for the guess-you-like grid, which the member centre will place: `?gateway=` names the local gateway.
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { g } from '../../../src/core/g';
import { GuessView } from '../../../src/components/goods/GuessView';

const gateway = new URLSearchParams(location.search).get('gateway') ?? '';
Object.assign(ApiConfig, {
  apiDomain: gateway,
  imgDomain: gateway,
  appId: 'tovique-demo',
  appSecret: 'demo-secret-2027',
});
g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);

// stands in for the app's stack navigator: every pushed route is recorded
const pushed: unknown[] = [];
(window as unknown as { pushed: unknown[] }).pushed = pushed;
NavigateHelper.setTopLevelNavigator({
  navigate: () => {},
  goBack: () => {},
  dispatch: (action: unknown) => void pushed.push(action),
});

createRoot(document.getElementById('root')!).render(
  <View testID="guess-page" style={{ flex: 1, backgroundColor: '#f5f5f5' }}>
    <GuessView contWidth={355} />
  </View>,
);
