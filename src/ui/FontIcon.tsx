// One glyph of a named icon font ("font|glyph"), drawn with the app's vector glyph sets.
import type { ComponentType } from 'react';
import { View } from 'react-native';
import {
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  Check,
  Heart,
  MapPin,
  Minus,
  Pause,
  Phone,
  Play,
  Plus,
  Search,
  ShoppingCart,
  Star,
  Trash2,
  X,
} from 'lucide-react-native';

/**
 * Resolves a "font|glyph" name through a two-level table to a vector component and draws it in a
 * square cell of the given size. A malformed name or unknown font throws, while an unknown glyph
 * only leaves the cell empty.
 */
type Glyph = ComponentType<{ size?: number; color?: string }>;

/**
 * Several names may share one drawing, as close and times do. A new font needs an entry here
 * before any name can use it.
 */
const fonts: Record<string, Record<string, Glyph>> = {
  fontAwesome: {
    'angle-left': ChevronLeft,
    'angle-right': ChevronRight,
    'angle-up': ChevronUp,
    'angle-down': ChevronDown,
    'chevron-left': ChevronLeft,
    'chevron-right': ChevronRight,
    check: Check,
    close: X,
    times: X,
    heart: Heart,
    'map-marker': MapPin,
    minus: Minus,
    plus: Plus,
    pause: Pause,
    play: Play,
    phone: Phone,
    search: Search,
    'shopping-cart': ShoppingCart,
    star: Star,
    trash: Trash2,
  },
  oneIcon: {
    music_playing_s: Play,
    music_paused_o: Pause,
  },
};

export interface FontIconProps {
  name: string;
  size: number;
  color: string;
}

export function FontIcon({ name, size, color }: FontIconProps) {
  // A name with a leading bar passes this check but fails at the font lookup, as its font part is
  // empty.
  const bar = name.indexOf('|');
  if (bar < 0) throw new Error('name 解析错误！');
  const font = fonts[name.slice(0, bar)];
  if (!font) throw new Error('没有找到匹配的font库，请review代码！');
  // Text after a second bar is ignored: fontAwesome|check|x draws check.
  const glyphName = name.slice(bar + 1).split('|')[0] ?? '';
  const Glyph = font[glyphName];
  // a glyph the font lacks draws as an empty cell, as a font would
  return (
    <View style={{ width: size, height: size }} testID={`font-icon-${glyphName}`}>
      {Glyph ? <Glyph size={size} color={color} /> : null}
    </View>
  );
}
