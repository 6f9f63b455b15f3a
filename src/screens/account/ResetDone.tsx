// The last step of the reset screens: the success mark, "密码重置成功，" and the link onward.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import successPicture from '../../assets/images/icon/success.png';
import { Theme } from '../../core/Theme';
import { Label } from '../../ui/Label';

/**
 * Draws one centred row of picture, fixed message and link; it holds no state, and the parent
 * supplies both the link's text and what a press does.
 */
export interface ResetDoneProps {
  linkText: string;
  onPress: () => void;
}

/**
 * The picture's tint is read from Theme at each draw, while the link's red is fixed in the styles
 * and does not follow the theme.
 */
export function ResetDone({ linkText, onPress }: ResetDoneProps): ReactNode {
  return (
    <View style={styles.done}>
      <Image source={{ uri: successPicture }} style={styles.success} tintColor={Theme.primaryColor} />
      <Label type="gray" text="密码重置成功，" />
      <Text style={styles.link} onPress={onPress} accessibilityRole="link">
        {linkText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  done: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  success: { width: 30, height: 30, marginRight: 8 },
  link: { color: '#e4393c', fontSize: 14 },
});
