// A style known only when drawing (theme values, a width), compiled once per distinct value: react-native-web writes
// a compiled style as class names, while an inline one is converted and written property by property on every view
// it is drawn on, which a long list pays for on every row.
import { StyleSheet } from 'react-native';

/** distinct styles kept; past it the cache starts again (the rules already in the page stay valid) */
const LIMIT = 256;
const compiled = new Map<string, object>();

export function compiledStyle<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  let found = compiled.get(key);
  if (found === undefined) {
    if (compiled.size >= LIMIT) compiled.clear();
    found = StyleSheet.create({ style }).style;
    compiled.set(key, found);
  }
  return found as T;
}
