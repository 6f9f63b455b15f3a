// Browser page with a stepper, its fly-to-cart layer, a date field and two remote pictures, for the controls browser
// test.
import { createRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { g } from '../../../src/core/g';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Stepper } from '../../../src/ui/Stepper';
import { StepperParabolic } from '../../../src/ui/StepperParabolic';
import { DateSelect } from '../../../src/ui/DateSelect';
import { Imager } from '../../../src/ui/Imager';
import nodata from '../../../src/assets/images/icon/nodata.png';
import { registerStateOperations } from '../../../src/app/registerStateOperations';

// the state's operations, as the app's entry registers them
registerStateOperations();

// Set before the render, so the stepper finds a logged-in state from its first press.
g.isLogin = true;
// The point is computed once at load and its result is put on window, where a test can compare it
// with where the flight ends.
(window as unknown as { carPoint: unknown }).carPoint = ApiConfig.getCarPoint();

/**
 * Created outside the component so that each render uses the same ref; a createRef call inside
 * Page would make a new one every time. Its `current` is null until the layer has mounted, hence
 * the `?.` in the stepper's callback.
 */
const layer = createRef<StepperParabolic>();

/**
 * The quantity makes a full circle: the stepper reports a change, the state takes its value, and
 * the stepper gets it back, up to a maximum of 5. The flight goes past the state, straight from
 * the stepper's four coordinates to the layer's run method, in the same order.
 */
function Page() {
  const [quantity, setQuantity] = useState(0);
  const [date, setDate] = useState('');
  // The first picture's path is resolved against the page's address to give an absolute one. The
  // second names a picture meant to be missing, to show how a failed load looks.
  return (
    <View style={{ flex: 1, padding: 40, paddingTop: 200 }}>
      <Stepper
        value={quantity}
        max={5}
        onChange={(c) => setQuantity(c.value)}
        onStepperParabolic={(fx, fy, tx, ty) => layer.current?.run(fx, fy, tx, ty)}
      />
      <Text testID="quantity">{String(quantity)}</Text>
      <View style={{ marginTop: 40 }}>
        <DateSelect type="day" placeholder="请选择时间" onChanged={setDate} />
      </View>
      <Text testID="picked">{date}</Text>
      <View style={{ flexDirection: 'row', marginTop: 40 }}>
        <Imager
          testID="picture-loaded"
          source={{ uri: new URL(nodata, window.location.href).href }}
          style={{ width: 120, height: 60, borderRadius: 8 }}
          resizeMode="contain"
        />
        <Imager
          testID="picture-missing"
          source={{ uri: `${window.location.origin}/pictures/missing.jpg` }}
          style={{ width: 60, height: 60, marginLeft: 20 }}
          resizeMode="cover"
        />
      </View>
      <StepperParabolic ref={layer} />
    </View>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
