// Browser page with two picture tiles (one cropping to 3:4 and compressing, one compressing only) that list what they were handed.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { PhotoPicker, type ChosenPicture } from '../../../src/ui/PhotoPicker';
import { registerStateOperations } from '../../../src/app/registerStateOperations';

// the state's operations, as the app's entry registers them
registerStateOperations();

function Tile(props: { name: string; maxCount: number; isCrop: number }) {
  const [chosen, setChosen] = useState<ChosenPicture[] | null>(null);
  return (
    <View testID={`tile-${props.name}`}>
      <PhotoPicker
        maxCount={props.maxCount}
        isCrop={props.isCrop}
        isCompress={1}
        isBase64={1}
        buttonText={props.name}
        onChooseImageCompeleted={setChosen}
      />
      {chosen ? (
        <Text testID={`result-${props.name}`}>
          {JSON.stringify(chosen.map((c) => ({ size: c.size, base64: c.base64 ?? '', idKey: c.idKey })))}
        </Text>
      ) : null}
    </View>
  );
}

function Page() {
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <Tile name="crop" maxCount={1} isCrop={1} />
      <Tile name="compress" maxCount={6} isCrop={1} />
    </View>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
