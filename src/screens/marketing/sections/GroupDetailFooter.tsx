// The team page's footer: more teams and service icons, then its buying buttons by login and team state.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../../core/Theme';
import { Icon } from '../../../ui/Icon';
import { joinText, type FooterControl } from '../GroupDetailRules';

/**
 * Draws the footer from a ready-made list of controls, in the order given, and decides nothing
 * itself about login or team state. Each control name picks one case of the switch, which ties it
 * to a label, a colour and one of the callbacks passed in. The name also serves as the React key,
 * so it should appear once in the list. Two controls are narrow icons; the others go through the
 * shared button helper, which treats a missing press handler as disabled.
 */
export interface GroupDetailFooterProps {
  controls: FooterControl[];
  /** the pooling word of the team kind */
  word: string;
  /** the campaign record's group type, which names the join button */
  groupType: unknown;
  openGroupList: () => void;
  contactCustomer: () => void;
  toLogin: () => void;
  goProductBuy: () => void;
  goGroupBuy: () => void;
}

/** One coloured button of the footer; one without a press is shown disabled. */
function footerButton(key: string, label: string, onPress: (() => void) | undefined, colour: string): ReactNode {
  // One value settles both the press and the disabled state, so a button cannot look active and
  // lack a handler. The ended control relies on this by passing undefined.
  return (
    <Pressable
      key={key}
      testID={`group-footer-${key}`}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.footerButton, { backgroundColor: colour }]}
    >
      <Text style={styles.footerButtonText}>{label}</Text>
    </Pressable>
  );
}

export function GroupDetailFooter(s: GroupDetailFooterProps): ReactNode {
  const { controls, word } = s;
  return (
    <View style={styles.footer} testID="group-footer">
      {controls.map((control) => {
        switch (control) {
          case 'more':
            return (
              <Pressable key={control} testID="group-footer-more" style={styles.footerIcon} onPress={s.openGroupList}>
                <Icon icon="moregroup" size={18} />
                <Text style={styles.footerIconText}>更多{word}</Text>
              </Pressable>
            );
          case 'service':
            return (
              <Pressable
                key={control}
                testID="group-footer-service"
                style={styles.footerIcon}
                onPress={s.contactCustomer}
              >
                <Icon icon="service" size={18} />
                <Text style={styles.footerIconText}>客服</Text>
              </Pressable>
            );
          case 'login':
            return footerButton(control, '登录购买', s.toLogin, '#ff9500');
          case 'alone':
            return footerButton(control, '单独购买', s.goProductBuy, '#ff9500');
          case 'ended':
            return footerButton(control, '活动已结束', undefined, '#bbb');
          // Joining and wholesale run the same goGroupBuy; only the label differs, and for joining
          // it depends on the group type.
          case 'join':
            return footerButton(control, joinText(s.groupType), s.goGroupBuy, Theme.primaryColor);
          case 'wholesale':
            return footerButton(control, '组团批发', s.goGroupBuy, Theme.primaryColor);
        }
      })}
    </View>
  );
}

/**
 * Icons keep a width of 60 and the buttons share what is left equally. On a footer 360 wide with
 * two icons and two buttons, each button gets (360 - 120) / 2 = 120.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    height: 50,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  footerIcon: { width: 60, alignItems: 'center', justifyContent: 'center' },
  footerIconText: { fontSize: 11, color: '#666', marginTop: 2 },
  footerButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footerButtonText: { color: '#fff', fontSize: 15 },
});
