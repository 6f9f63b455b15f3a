// The background frame of the login, registration and password-reset screens: a scrolling page over the login picture.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, ImageBackground, ScrollView, StyleSheet } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import loginBg from '../../assets/images/login/login_bg.svg';

export interface LoginBackgroundProps {
  /** extra style of the picture box, applied last */
  bgstyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface LoginBackgroundState {
  height: number;
}

export class LoginBackground extends React.Component<LoginBackgroundProps, LoginBackgroundState> {
  state: LoginBackgroundState = { height: Dimensions.get('window').height };

  private onLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    if (height > 0 && height !== this.state.height) this.setState({ height });
  };

  render(): ReactNode {
    const width = Dimensions.get('window').width;
    return (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onLayout={this.onLayout}
      >
        <ImageBackground
          source={{ uri: loginBg }}
          resizeMode="cover"
          style={[styles.picture, { width, height: this.state.height }, this.props.bgstyle]}
        >
          {this.props.children}
        </ImageBackground>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  picture: { alignItems: 'center', justifyContent: 'center' },
});
