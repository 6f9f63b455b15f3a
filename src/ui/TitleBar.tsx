// Page title bar: left button, centred title and right button, which may open a drop-down menu.

import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StatusBar, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { g } from '../core/g';
import { Overlay } from '../platform/overlay';
import type { OverlayKey } from '../platform/overlay';
import { Icon } from './Icon';
import { Label } from './Label';
import { Theme } from '../core/Theme';
import { overlayStyles } from './overlayStyles';

/**
 * Draws the bar below the status bar, with a button on each side of a one-line title. A side
 * becomes pressable only if it has an icon or a text, and the same test decides whether a screen
 * reader sees it. A press on the right goes either to a drop-down built from rightMenu or, with no
 * menu items, to pressRight. The menu is shown through Overlay outside the bar's own tree, so its
 * position is computed from the window width and the bar height, and its key is stored for the
 * owner to read.
 */
export interface TitleMenuItem {
  icon?: string;
  text?: string;
  pressMenu?: () => void;
}

export interface TitleBarProps {
  title?: string;
  leftIcon?: string;
  leftTxt?: string;
  rightIcon?: string;
  rightTxt?: string;
  rightMenu?: readonly TitleMenuItem[];
  pressLeft?: () => void;
  pressRight?: (item?: TitleMenuItem) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Height without the status bar; the bar's box and the menu's anchor both add the status bar
 * height to it, so they have to change together.
 */
const BAR = 48;
/**
 * An empty string counts as absent, which lets an owner switch off a default by passing ''.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== null && text !== '';

/** What a screen reader calls an icon-only button of the bar; a button with text is called by its text. */
const ICON_NAMES: Readonly<Record<string, string>> = { back: '返回', fenxiang: '分享', ft_home: '首页' };

function buttonName(text: string | undefined, icon: string | undefined, menu: boolean): string | undefined {
  if (filled(text)) return text;
  // A known icon name wins even when the button opens a menu; an icon missing from the table falls
  // through to the menu name, or to no name.
  if (filled(icon) && ICON_NAMES[icon]) return ICON_NAMES[icon];
  return menu ? '更多' : undefined;
}

/** A side with nothing to press is no button to a screen reader either. */
function sideProps(shown: boolean, name: string | undefined) {
  return shown
    ? ({ accessibilityRole: 'button', accessibilityLabel: name } as const)
    : ({ 'aria-hidden': true } as const);
}

export class TitleBar extends React.Component<TitleBarProps> {
  /**
   * Null until a menu is first opened, then replaced at each opening. Nothing in the bar resets
   * it, so a non-null key does not prove that the menu is still showing.
   */
  private menuKey: OverlayKey | null = null;

  private statusBarHeight(): number {
    // A missing or non-numeric height turns into NaN and then 0, so the sums that use it stay
    // valid.
    return Number(g.statusBarHeight) || 0;
  }

  /** Passes a menu item to the right-button callback (kept for owners that want it). */
  pressMenuItem(item: TitleMenuItem): void {
    this.props.pressRight?.(item);
  }

  private openMenu(menu: readonly TitleMenuItem[]): void {
    const { width } = Dimensions.get('window');
    // The anchor is a line of zero height on the bar's lower edge, ending 10 short of the window's
    // right side. With a window width of 400 and a status bar of 24 it runs from x 290 to 390 at y
    // 72.
    const anchor = { x: width - 110, y: BAR + this.statusBarHeight(), width: 100, height: 0 };
    this.menuKey = Overlay.show(
      <Overlay.PopoverView
        fromBounds={anchor}
        direction="down"
        align="end"
        directionInsets={0}
        showArrow={false}
        popoverStyle={overlayStyles.activeMenuPopover}
      >
        {menu.map((item, i) => (
          <TouchableOpacity
            key={i}
            accessibilityRole="menuitem"
            onPress={() => item.pressMenu?.()}
            style={[
              { flexDirection: 'row', alignItems: 'center' },
              overlayStyles.activeMenuItem,
              i === menu.length - 1 ? overlayStyles.activeMenuItemLast : null,
            ]}
          >
            {filled(item.icon) ? <Icon icon={item.icon} color="#999" size="18" style={{ marginRight: 5 }} /> : null}
            <Label size="sm" type="gray" text={item.text ?? ''} />
          </TouchableOpacity>
        ))}
      </Overlay.PopoverView>,
    );
  }

  private onRight = (): void => {
    const menu = this.props.rightMenu;
    // An empty menu is treated like none. pressRight gets no argument here, which tells a plain
    // press apart from one passed on by pressMenuItem.
    if (menu && menu.length > 0) this.openMenu(menu);
    else this.props.pressRight?.();
  };

  /** The key of the open menu's overlay, if one was opened. */
  get menuOverlayKey(): OverlayKey | null {
    return this.menuKey;
  }

  render(): ReactNode {
    const { title, leftIcon = 'back', leftTxt, rightIcon, rightTxt, rightMenu, pressLeft, style } = this.props;
    const top = this.statusBarHeight();
    // Since leftIcon defaults to 'back', a bar without a left button needs leftIcon='' and no
    // leftTxt.
    const hasLeft = filled(leftIcon) || filled(leftTxt);
    // rightMenu is not part of this test: a menu without a right icon or text leaves the button
    // disabled and cannot be opened.
    const hasRight = filled(rightIcon) || filled(rightTxt);
    // Both sides use this fixed width even when empty, so the title between them stays centred.
    const box: ViewStyle = { width: 80, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center' };
    return (
      <View style={[{ height: BAR + top, paddingTop: top, backgroundColor: Theme.primaryColor }, style]}>
        <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
        <View style={{ height: BAR, flexDirection: 'row', alignItems: 'center' }}>
          <TouchableOpacity
            testID="titlebar-left"
            {...sideProps(hasLeft, buttonName(leftTxt, leftIcon, false))}
            disabled={!hasLeft}
            onPress={() => pressLeft?.()}
            style={{ height: BAR, justifyContent: 'center' }}
          >
            <View style={box}>
              {filled(leftIcon) ? <Icon icon={leftIcon} color="#fff" size="22" /> : null}
              {filled(leftTxt) ? (
                <Label size="sm" type="white" text={leftTxt} style={filled(leftIcon) ? { marginLeft: 5 } : null} />
              ) : null}
            </View>
          </TouchableOpacity>
          <Text numberOfLines={1} style={{ flex: 1, color: '#fff', fontSize: 18, textAlign: 'center' }}>
            {title ?? ''}
          </Text>
          <TouchableOpacity
            testID="titlebar-right"
            {...sideProps(hasRight, buttonName(rightTxt, rightIcon, (rightMenu?.length ?? 0) > 0))}
            disabled={!hasRight}
            onPress={this.onRight}
            style={{ height: BAR, justifyContent: 'center' }}
          >
            <View style={[box, { justifyContent: 'flex-end' }]}>
              {filled(rightTxt) ? <Label size="sm" type="white" text={rightTxt} /> : null}
              {filled(rightIcon) ? (
                <Icon icon={rightIcon} color="#fff" size="22" style={filled(rightTxt) ? { marginLeft: 5 } : null} />
              ) : null}
            </View>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}
