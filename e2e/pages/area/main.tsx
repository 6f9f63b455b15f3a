// Browser page with the area pickers (text, button, underlined field) and, for the logged-in demo member, the address chooser.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, Text, View } from 'react-native';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { AreaMultiSelector, AreaSelect, Delivery } from '../../../src/components';
import type { AreaLevelEvent } from '../../../src/components/location/AreaMultiSelector';
import type { DeliveryAddress } from '../../../src/components/location/Delivery';
import { registerStateOperations } from '../../../src/app/registerStateOperations';

// the state's operations, as the app's entry registers them
registerStateOperations();

/**
 * Both address parameters are read once, when the module loads, so changing them takes a page
 * reload. A missing `gateway` becomes an empty string through `??`.
 */
const query = new URLSearchParams(location.search);
const gateway = query.get('gateway') ?? '';
// Object.assign changes the shared ApiConfig object in place, so modules that imported it see the
// same values. It has to run before the render at the bottom, because the pickers may read these
// settings as soon as they mount.
Object.assign(ApiConfig, {
  apiDomain: gateway,
  imgDomain: gateway,
  appId: 'tovique-demo',
  appSecret: 'demo-secret-2027',
});
g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
// the demo member's login, handed in by the test as a token the gateway issued
const token = query.get('token');
// The login is stored only when a token was given, and the same check decides further down whether
// Delivery is placed. Delivery therefore never mounts before this entry is written.
if (token) StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: 20001, fkFlag: 4, token });

function Page() {
  // An empty string means nothing is picked yet: the text picker's title falls back to its prompt
  // through `||`, and later shows the names joined by spaces.
  const [textPicked, setTextPicked] = useState('');
  const [buttonPicked, setButtonPicked] = useState('');
  const [levels, setLevels] = useState<string[]>([]);
  const [address, setAddress] = useState('');
  const [area, setArea] = useState('');
  // The updater form appends to the latest list, so two level events handled in one batch are both
  // kept. An event without a value still leaves a trace: name `city` with no value is written as
  // `city:`.
  const onLevel = (e: AreaLevelEvent) => setLevels((l) => [...l, `${e.name}:${e.value ?? ''}`]);
  return (
    <View style={{ flex: 1, width: 400, backgroundColor: '#fff' }}>
      <ScrollView style={{ flexGrow: 0 }} contentContainerStyle={{ padding: 12, gap: 8 }}>
        <View testID="text-mode" style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={{ width: 90 }}>所在地区</Text>
          <AreaSelect
            selectType="text"
            type="gray"
            size="sm"
            title={textPicked || '请选择地区'}
            onCallBack={(names: string[]) => setTextPicked(names.join(' '))}
          />
        </View>
        <View testID="button-mode">
          <AreaSelect
            type="primary"
            title="选择地区"
            onCallBack={(names: string[]) => setButtonPicked(names.join(' '))}
          />
        </View>
        <Text testID="button-picked">{buttonPicked}</Text>
        <AreaMultiSelector onCallBack={onLevel} />
        <Text testID="levels">{levels.join(',')}</Text>
        <Text testID="chosen-address">{address}</Text>
        <Text testID="chosen-area">{area}</Text>
      </ScrollView>
      <View style={{ flex: 1, borderTopWidth: 8, borderTopColor: '#f5f5f5' }}>
        {token ? (
          <Delivery
            chooseAddressBack={(a: DeliveryAddress) => setAddress(`${a.name} ${a.detail}`)}
            chooseAreaBack={(names: string[]) => setArea(names.join(' '))}
          />
        ) : null}
      </View>
    </View>
  );
}

const root = document.getElementById('root');
// Without an element of id `root` nothing is drawn, and no error is thrown.
if (root) createRoot(root).render(<Page />);
