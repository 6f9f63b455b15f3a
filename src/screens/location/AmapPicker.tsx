// The map picker page: the platform's hosted map page in a web view; the place it posts is geocoded and handed back.
import React from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { ApiConfig } from '../../core/ApiConfig';
import { AMapService } from '../../services/location/AMapService';
import type { RegeoAddress } from '../../services/location/AMapService';
import { WebView } from '../../platform/webView';
import type { WebViewMessageEvent } from '../../platform/webView';
import { completePlace, readPlaceMessage } from './AmapPlace';

export const AMAP_PAGE_PATH = '/amap.html';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export class AmapPicker extends BasePage<BasePageProps, BasePageState> {
  /** the hosted page; only its origin may post places, and the view never leaves it */
  readonly pageUrl = ApiConfig.hostOf(ApiConfig.amapPageDomain) + AMAP_PAGE_PATH;
  private readonly pageOrigin = originOf(this.pageUrl);
  /** a place is being geocoded: later messages are ignored until it fails */
  private geocoding = false;
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '高德地址选择' };
  }

  _componentDidMount(): void {
    this.mounted = true;
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  private fromMapPage(url: string | undefined): boolean {
    return this.pageOrigin !== null && typeof url === 'string' && originOf(url) === this.pageOrigin;
  }

  onShouldStartLoad = ({ url }: { url: string }): boolean => this.fromMapPage(url);

  onMessage = (event: WebViewMessageEvent): void => {
    const { data, url, origin } = event.nativeEvent;
    // the browser names the posting frame's origin; a phone's web view the page's address
    if (!this.fromMapPage(origin ?? url)) return;
    if (this.geocoding) return;
    const message = readPlaceMessage(data, Platform.OS === 'ios');
    if (!message) return;
    const place = message.location.split(',');
    this.geocoding = true;
    this.getAddress(
      Number(place[0]),
      Number(place[1]),
      (address) => {
        if (!this.mounted) return;
        this.onNavigationCallBack(completePlace(message, address));
        this.goToBack();
      },
      () => {
        this.geocoding = false;
      },
    );
  };

  getAddress(longitude: number, latitude: number, done: (address: RegeoAddress) => void, failed?: () => void): void {
    AMapService.getAddress(longitude, latitude, (ok, address) => {
      if (ok && address) done(address);
      else failed?.();
    });
  }

  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <WebView
          testID="amap-picker"
          source={{ uri: this.pageUrl }}
          javaScriptEnabled
          domStorageEnabled
          allowFileAccess={false}
          allowUniversalAccessFromFileURLs={false}
          scalesPageToFit
          onShouldStartLoadWithRequest={this.onShouldStartLoad}
          onMessage={this.onMessage}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
