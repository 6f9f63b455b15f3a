// Style sheets compiled when first drawn: every module's styles are made as it loads, and compiling them all on the
// start-up road (most of them for screens not yet shown) cost it more than drawing the first screen. Imported first.
import { StyleSheet } from 'react-native';

type Styles = Record<string, unknown>;

const compile = StyleSheet.create.bind(StyleSheet) as (styles: Styles) => Styles;

function lazyCreate(styles: Styles): Styles {
  const sheet: Styles = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    if (style === null || typeof style !== 'object') {
      sheet[key] = style;
      continue;
    }
    let compiled = false;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get() {
        if (!compiled) {
          compiled = true;
          compile({ [key]: style });
        }
        return style;
      },
    });
  }
  return sheet;
}

(StyleSheet as unknown as { create: typeof lazyCreate }).create = lazyCreate;
