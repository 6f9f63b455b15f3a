// Browser page (e2e and the benchmark only) that places the catalogue view as its whole body, with the cart
// count above it. `?gateway=` names the local gateway, `?token=` logs the demo member in; `?showCategory=`,
// `?showLayout=`, `?ruleId=`, `?enableReceive=`, `?categoryId=` and `?brandId=` are the view's properties.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { registerStateOperations } from '../../../src/app/registerStateOperations';
import { CategoryView } from '../../../src/components';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Authorize } from '../../../src/core/Authorize';
import { GLOBAL_CART_COUNT } from '../../../src/core/CommonFunctions';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { EventBus } from '../../../src/platform/eventBus';

// the state's operations, as the app's entry registers them
registerStateOperations();

const query = new URLSearchParams(location.search);
const gateway = query.get('gateway') ?? '';
Object.assign(ApiConfig, {
  apiDomain: gateway,
  imgDomain: gateway,
  appId: 'tovique-demo',
  appSecret: 'demo-secret-2027',
});
g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);

const token = query.get('token') ?? '';
if (token) {
  const member = { proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: 20001, token };
  g.user.set(member);
  StorageUtils.setItem(g.ekeys.login_authorize_key, { ...Authorize.getModel(), ...member, mobile: '13800138000' });
  g.isLogin = true;
}

const numberOf = (name: string, fallback: number): number => {
  const value = query.get(name);
  return value === null ? fallback : Number(value) || 0;
};

function Catalogue(): ReactNode {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    const subscription = EventBus.addListener(GLOBAL_CART_COUNT, (n) => setCount(Number(n)));
    return () => subscription.remove();
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Text testID="cart-count" style={{ padding: 4, fontSize: 12, color: '#666', backgroundColor: '#fff' }}>
        购物车：{count === null ? '-' : count}
      </Text>
      <CategoryView
        showCategory={numberOf('showCategory', 1)}
        showLayout={numberOf('showLayout', 1)}
        categoryId={numberOf('categoryId', 0)}
        brandId={numberOf('brandId', 0)}
        ruleId={numberOf('ruleId', 0)}
        enableReceive={numberOf('enableReceive', 0)}
      />
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<Catalogue />);
