// The code-reading camera: the back camera's picture, its torch, and one call per code it reads. The browser has no
// live camera here: the camera view is a dark field, and the reader in the scan frame takes a typed or pasted code
// ("确定" is one read, an empty field an empty read) or a chosen picture, decoded by zxing-wasm's reader. The torch
// only keeps its state. A phone build puts a native camera view (react-native-camera) in this module.
import React, { createElement, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
// the reader's WASM ships with the build and is fetched from the app's own host on the first picture, never elsewhere
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export type FlashMode = 'torch' | 'off';

export interface CodeCameraProps {
  /** which camera; only the back camera reads codes */
  type?: 'back' | 'front';
  flashMode?: FlashMode;
  /** one call for every code the camera reads ("" when a read found no code) */
  onBarCodeRead?: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  /** drawn over the camera picture */
  children?: ReactNode;
}

/** The camera picture with whatever the screen draws over it; the web camera has no torch to light. */
export function CodeCamera({ style, children }: CodeCameraProps): ReactNode {
  return <View style={[styles.camera, style]}>{children}</View>;
}

let reader: Promise<typeof import('zxing-wasm/reader')> | null = null;

function loadReader(): Promise<typeof import('zxing-wasm/reader')> {
  reader ??= import('zxing-wasm/reader').then((module) => {
    module.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
      },
    });
    return module;
  });
  // a failed load may be tried again with the next picture
  reader.catch(() => {
    reader = null;
  });
  return reader;
}

/** The text of the first QR or bar code in a picture; "" when it holds none or cannot be read. */
export async function decodePicture(picture: Blob): Promise<string> {
  try {
    const { readBarcodes } = await loadReader();
    const results = await readBarcodes(picture, { tryHarder: true, maxNumberOfSymbols: 1 });
    const found = results.find((result) => result.isValid && result.text !== '');
    return found?.text ?? '';
  } catch {
    return '';
  }
}

export interface CodeReaderProps {
  /** one read: the code, or "" */
  onRead: (code: string) => void;
}

/** The web camera's reading field, placed inside the scan frame; a phone build's camera needs none. */
export function CodeReader({ onRead }: CodeReaderProps): ReactNode {
  const [text, setText] = useState('');
  const confirm = (): void => {
    const code = text.trim();
    setText('');
    onRead(code);
  };
  const onPicture = (event: { target: { files?: FileList | null; value: string } }): void => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    void decodePicture(file).then(onRead);
  };
  return (
    <View style={styles.reader}>
      <TextInput
        testID="scanner-code"
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={confirm}
        placeholder="输入或粘贴条码"
        placeholderTextColor="#bbb"
      />
      <Pressable testID="scanner-confirm" style={styles.confirm} onPress={confirm}>
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
      <View style={styles.picture}>
        <Text style={styles.pictureText}>选择图片</Text>
        {createElement('input', {
          type: 'file',
          accept: 'image/*',
          'data-testid': 'scanner-picture',
          'aria-label': '选择图片',
          onChange: onPicture,
          style: { position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer', width: '100%', height: '100%' },
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: '#1b1b1b', overflow: 'hidden' },
  reader: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  input: {
    alignSelf: 'stretch',
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.92)',
    color: '#333',
    fontSize: 14,
  },
  confirm: {
    alignSelf: 'stretch',
    marginTop: 10,
    height: 34,
    borderRadius: 4,
    backgroundColor: '#00c050',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#fff', fontSize: 15 },
  picture: {
    alignSelf: 'stretch',
    marginTop: 10,
    height: 34,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureText: { color: '#fff', fontSize: 14 },
});
