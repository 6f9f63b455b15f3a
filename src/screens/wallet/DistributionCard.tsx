// The distributor's business card: his name, the operator's site name and a QR code of his enrol link, saved to the
// photo album as a picture or shared through the share panel.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import invitationBackground from '../../assets/images/member/invitation-bg.svg';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { PhotoSave, PHOTO_TEXTS } from '../../components/marketing/PhotoSave';
import { ShareOverlays } from '../../components/marketing/ShareOverlays';
import { ApiConfig } from '../../core/ApiConfig';
import { Authorize } from '../../core/Authorize';
import { Setting } from '../../core/Setting';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { Overlay } from '../../platform/overlay';
import { ViewShot } from '../../platform/viewShot';
import { DistributionService } from '../../services/wallet/DistributionService';
import { DistributionReplies } from './DistributionReplies';
import { Profile } from '../../services/account/Profile';
import { Icon } from '../../ui/Icon';
import { QRCode } from '../../ui/QRCode';
import { cardShare, enrolLink, faceAddress, isDistributor, memberQrText } from './DistributionRules';

/**
 * The fields fill in stages: constructor placeholders, then what the login entity holds, then the
 * replies. Each reply writes fields of its own (site name; name and logo; QR text), so the order
 * in which they arrive does not matter.
 */
export interface DistributionCardState extends BasePageState {
  siteName: string;
  name: string;
  /** the member's face picture address, or the placeholder's name; only the share picture */
  logo: string;
  /** the QR code's text and the shared link */
  qrValue: string;
}

/** The card's background around the cut: the invitation colour of the theme. */
const INVITATION_COLOR = '#ff6a3d';

export class DistributionCard extends BasePage<BasePageProps, DistributionCardState> {
  private mounted = false;
  /**
   * Points at the card's view inside the scroll view, so the picture holds the card without the
   * two buttons below it. That view sets collapsable to false because Android may otherwise drop a
   * pure layout view from the native tree, leaving nothing to capture.
   */
  private readonly card = React.createRef<View>();
  /**
   * The key of the share sheet last opened, or null; kept so that leaving the page can close the
   * sheet.
   */
  private shareKey: number | null = null;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '我的名片',
      siteName: '',
      name: 'XXX会员',
      logo: 'ic_default',
      qrValue: '',
    };
  }

  /**
   * The QR text drawn from the login entity alone, so it needs no request; it stands until the
   * enrol link replaces it.
   */
  getQrValue(): string {
    return memberQrText(Authorize.getEntity());
  }

  _componentDidMount(): void {
    this.mounted = true;
    const entity = Authorize.getEntity();
    // Fills the card from the login entity before any reply, so that it shows a name and a code at
    // once. An entity without a name gives an empty string, not the constructor's placeholder.
    this.setState({ name: String(entity.name ?? ''), logo: 'ic_default', qrValue: this.getQrValue() });
    // the three reads go out at once; each reply is applied when it arrives
    Setting.Wholesale.loadConfig((settings: unknown) => {
      // The settings come as unknown: null settings or a SiteName that is no string give an empty
      // site name instead of an exception.
      const siteName = (settings as { SiteName?: unknown } | null)?.SiteName;
      if (this.mounted) this.setState({ siteName: typeof siteName === 'string' ? siteName : '' });
    });
    Profile.getUserInfo((rows) => {
      // Only the first row counts. When the reply is no array or an empty one, the name and logo
      // taken from the entity stay.
      const row = Array.isArray(rows) ? rows[0] : undefined;
      if (!this.mounted || !row) return;
      this.setState({ name: String(row.Name ?? ''), logo: faceAddress(ApiConfig.imgDomain, row.Face) });
    });
    DistributionService.getDistribution((ok, record) => {
      if (!this.mounted) return;
      // A failed read or a record of a non-distributor leaves the QR text from getQrValue in place
      // and hands the record to DistributionReplies.
      if (!ok || !isDistributor(record)) {
        DistributionReplies.recordRefused(record);
        return;
      }
      // From here the QR code and the share panel both carry the enrol link, as both read qrValue.
      this.setState({ qrValue: enrolLink(ApiConfig.h5Domain, record.ShareCode) });
    });
  }

  /**
   * The share sheet is opened through ShareOverlays, outside this page's own tree, so it has to be
   * hidden by its key when the page goes.
   */
  _componentWillUnmount(): void {
    this.mounted = false;
    if (this.shareKey !== null) Overlay.hide(this.shareKey);
    this.shareKey = null;
  }

  /**
   * Captures the card as a temporary JPG file and passes its path to savePhoto. The second handler
   * of `then` hears a failed capture only; an error thrown while saving would not show the
   * shotFailed text.
   */
  takePhoto = (): void => {
    ViewShot.captureRef(this.card.current, { format: 'jpg', quality: 0.8, result: 'tmpfile' }).then(
      (path) => this.savePhoto(path),
      () => Toast.message(PHOTO_TEXTS.shotFailed, 2),
    );
  };

  savePhoto(path: string): void {
    PhotoSave.savePhoto(path);
  }

  saveToCamera(path: string): void {
    PhotoSave.saveToCamera(path);
  }

  /**
   * Reads the state at the moment of the press, so the shared link is the same text as the QR code
   * on show.
   */
  showShareModal = (): void => {
    const s = this.state;
    this.shareKey = ShareOverlays.showSheet(cardShare(s.name ?? '', s.logo, s.qrValue));
  };

  /**
   * The handlers are passed on without a wrapper, which works because takePhoto and showShareModal
   * are arrow fields that keep their `this`.
   */
  private action(icon: string, title: string, onPress: () => void): ReactNode {
    return (
      <Pressable accessibilityRole="button" style={styles.action} onPress={onPress}>
        <View style={styles.actionIcon}>
          <Icon icon={icon} size={24} color={INVITATION_COLOR} />
        </View>
        <Text style={styles.actionText}>{title}</Text>
      </Pressable>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    // Read at each render, so a redraw after a rotation takes the new width. The card gets four
    // fifths of it: a window 400 wide gives a card of 320, with room for the QR code of 200.
    const width = Dimensions.get('window').width;
    return (
      <ScrollView style={[styles.page, { backgroundColor: INVITATION_COLOR }]} contentContainerStyle={styles.content}>
        <View
          ref={this.card}
          collapsable={false}
          testID="distribution-card"
          style={[styles.shot, { backgroundColor: INVITATION_COLOR }]}
        >
          <Image source={{ uri: invitationBackground }} style={[styles.background, { width }]} resizeMode="cover" />
          <View style={[styles.card, { width: width * 0.8 }]}>
            <View style={styles.top}>
              <View style={[styles.badge, { borderColor: Theme.primaryColor }]}>
                <Icon icon="default_ico" size={30} color={Theme.primaryColor} />
              </View>
              <Text testID="distribution-card-name" style={styles.name}>
                {s.name}
              </Text>
              <Text style={styles.recommend}>
                <Text style={styles.gray}>向您推荐 </Text>
                <Text style={styles.bold}>{s.siteName}</Text>
              </Text>
            </View>
            <View style={styles.cut}>
              <View style={[styles.notch, styles.notchLeft, { backgroundColor: INVITATION_COLOR }]} />
              <View style={styles.dash} />
              <View style={[styles.notch, styles.notchRight, { backgroundColor: INVITATION_COLOR }]} />
            </View>
            <View style={styles.bottom}>
              <QRCode testID="distribution-card-qrcode" value={s.qrValue} size={200} />
              <Text style={styles.hint}>扫一扫/长按识别，即享订购专属服务</Text>
            </View>
          </View>
        </View>
        <View style={styles.actions}>
          {this.action('download', '保存图片', this.takePhoto)}
          {this.action('share', '立即分享', this.showShareModal)}
        </View>
      </ScrollView>
    );
  }
}

/**
 * The radius of the two half-round bites beside the dashed line. Each is a circle of 20 by 20,
 * pushed out by 10, so half of it lies over the white card; its colour equals the background, so
 * the outer half disappears and the card looks cut. The constant must stand above the styles,
 * which read it as the module loads.
 */
const NOTCH = 10;

/**
 * Offsets that depend on each other: the background is 240 high and the card starts at 160, so
 * they overlap by 80. The badge is 60 high and raised by 30, so half of it stands above the card;
 * the top padding of 40 leaves 10 between the badge and the name. The captured view has its own
 * background colour, because the page's colour behind it is not part of the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  shot: { alignItems: 'center', paddingBottom: 20 },
  background: { position: 'absolute', top: 0, left: 0, height: 240 },
  card: { marginTop: 160, borderRadius: 8, backgroundColor: '#fff' },
  top: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 16, paddingBottom: 16 },
  badge: {
    position: 'absolute',
    top: -30,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 18, color: '#333', textAlign: 'center' },
  recommend: { marginTop: 8, fontSize: 14 },
  gray: { color: '#999' },
  bold: { color: '#333', fontWeight: 'bold' },
  cut: { flexDirection: 'row', alignItems: 'center', height: NOTCH * 2 },
  notch: { width: NOTCH * 2, height: NOTCH * 2, borderRadius: NOTCH },
  notchLeft: { marginLeft: -NOTCH },
  notchRight: { marginRight: -NOTCH },
  dash: { flex: 1, borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#ddd' },
  bottom: { alignItems: 'center', paddingVertical: 20 },
  hint: { marginTop: 10, fontSize: 12, color: '#bbb' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 40, marginTop: 10 },
  action: { alignItems: 'center' },
  actionIcon: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { marginTop: 6, fontSize: 13, color: '#fff' },
});
