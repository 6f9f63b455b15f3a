// One share activity (route "ShareDetail"): its page, marked read on opening, and the share icon that opens the
// WeChat and QQ targets with the member's personal link; every share WeChat or QQ reports completed is recorded.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { ShareOverlays } from '../../components/marketing/ShareOverlays';
import { ApiConfig } from '../../core/ApiConfig';
import { Authorize } from '../../core/Authorize';
import { g } from '../../core/g';
import { Overlay } from '../../platform/overlay';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { ShareService } from '../../services/marketing/ShareService';
import { Html } from '../../ui/Html';
import { activityShareLink, shareCard, shareRecordLink } from './ShareRules';
import type { ShareCard } from './ShareRules';

const { text } = EnvelopeReader;

interface ShareDetailState extends BasePageState {
  shareId: number;
  content: string;
  shareInfo: ShareCard;
  /** the operator's site logo, the card's picture; empty until the settings are loaded */
  siteLogo: string;
}

export class ShareDetail extends BasePage<BasePageProps, ShareDetailState> {
  private mounted = false;
  private sheet: ReturnType<typeof Overlay.show> | null = null;

  constructor(props: BasePageProps) {
    super(props);
    const params = this.getNavigationParams();
    this.state = {
      ...this.state,
      pageTitle: '分享邀请',
      menuRightIcon: 'fenxiang',
      shareId: Number(params.Id) || 0,
      content: text(params.SharePageContent),
      shareInfo: shareCard(params),
      siteLogo: '',
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.readShareActivity();
    this.loadConfig(false, (ok, settings) => {
      if (!ok || !this.mounted) return;
      this.setState({ siteLogo: text((settings as { SiteLogo?: unknown } | null)?.SiteLogo) });
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    if (this.sheet !== null) Overlay.hide(this.sheet);
    this.sheet = null;
  }

  /** Marks the activity read; only a mark the gateway took lowers the opener's badges. */
  readShareActivity(): void {
    ShareService.modifyShareActivity({
      id: this.state.shareId,
      callback: (ok: boolean) => {
        if (ok) this.refreshNavigation();
      },
    });
  }

  onRightPress = (): void => {
    this.showShareModal();
  };

  /** The operator's web site, or the configured one when the operator names none. */
  private shareDomain(): string {
    return text(g.dns.h5Domain) || text(ApiConfig.h5Domain);
  }

  /** The member's personal link, made with the time of asking (each opening of the panel makes a new one). */
  getShareLinkUrl(): string {
    return activityShareLink(
      this.shareDomain(),
      this.state.shareId,
      Authorize.getFKFlag(),
      Authorize.getFKId(),
      Date.now(),
    );
  }

  /** The WeChat and QQ targets in a pull-up sheet; it stays open after each share. */
  showShareModal(): void {
    const card = this.state.shareInfo;
    // one panel at a time: two would record one share twice
    if (this.sheet !== null) Overlay.hide(this.sheet);
    this.sheet = ShareOverlays.showSheet({
      type: 'news',
      haslink: false,
      hasPoster: false,
      title: card.title,
      description: card.description,
      imageUrl: text(ApiConfig.imgDomain) + this.state.siteLogo,
      linkUrl: this.getShareLinkUrl(),
      shareSuccess: () => this.addShareActivity(),
    });
  }

  /** Records one completed share; what the gateway answers changes nothing here. */
  addShareActivity(): void {
    ShareService.addShareActivity({
      token: Authorize.getToken(),
      fkFlag: Authorize.getFKFlag(),
      fkId: Authorize.getFKId(),
      link: shareRecordLink(this.shareDomain(), this.state.shareId, Authorize.getFKFlag()),
    });
  }

  _render(): ReactNode {
    return (
      <ScrollView testID="share-detail" style={styles.body} contentContainerStyle={styles.content}>
        <Html source={this.state.content} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 10 },
});
