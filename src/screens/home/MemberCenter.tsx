// The member centre tab: who is logged in with his QR code, order shortcuts with live counters, service entries
// and the guess-you-like grid.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { FuncSec } from '../../components/shared/FuncSec';
import { GuessView } from '../../components';

import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import { Theme } from '../../core/Theme';
import { g } from '../../core/g';
import { AnnexService } from '../../services/location/AnnexService';
import { DistributionService } from '../../services/wallet/DistributionService';
import { OrderService } from '../../services/orders/OrderService';
import { Profile } from '../../services/account/Profile';
import { BackHandler } from '../../platform/backHandler';
import type { BackSubscription } from '../../platform/backHandler';
import { Icon } from '../../ui/Icon';
import { QRCode } from '../../ui/QRCode';
import {
  DEALINGS_ENTRY,
  DISTRIBUTION_ENTRY,
  PICK_POINT_ENTRY,
  orderMenu,
  serviceMenu,
  withCounts,
  withSettings,
  type CentreEntry,
} from './MemberCenterMenus';

/**
 * Draws the member tab from a state seeded by the stored identity and corrected by later answers.
 * Mounting, a pull to refresh and the tab's refresh command all run initialize, which notes the
 * member, fills the names, applies the settings to both menus and only then asks for the counts.
 * Answers come back late, so their handlers compare the captured member id with shownMember or
 * check the mounted flag before touching state. Menu entries are replaced by copies through
 * withSettings and withCounts, so one answer leaves the other's fields alone. Commands arrive in
 * parseCommander, and a login change only marks the data stale until the next refresh.
 */
export interface MemberCenterState extends BasePageState {
  name: string;
  userName: string;
  qrCode: string;
  hasNew: boolean;
  refreshing: boolean;
  showQr: boolean;
  orderMenu: CentreEntry[];
  serviceMenu: CentreEntry[];
}

/**
 * Only undefined and null become empty; 0 and false are kept as "0" and "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

/** The member QR text: login kind, member id and login name joined by "|". */
export function qrCodeOf(entity: { fkFlag?: unknown; fkId?: unknown; userName?: unknown }): string {
  // An absent part leaves its place empty, so both bars remain: kind 4, id 12 and no login name
  // give "4|12|".
  return `${text(entity.fkFlag)}|${text(entity.fkId)}|${text(entity.userName)}`;
}

export class MemberCenter extends BasePage<BasePageProps, MemberCenterState> {
  /** stale after any login change until the tab shows again */
  isUpdate = false;
  /** the member whose data the screen shows */
  private shownMember = 0;
  /**
   * Late answers check this before setState. It goes true before the first load and false before
   * the cleanup on unmount.
   */
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    // serviceMenu can take reloadCounts here because class fields are set as soon as super()
    // returns; the two share entries carry that function in their link parameters.
    this.state = {
      ...BASE_PAGE_STATE,
      showTitleBar: false,
      name: '',
      userName: '',
      qrCode: '',
      hasNew: false,
      refreshing: false,
      showQr: false,
      orderMenu: orderMenu(),
      serviceMenu: serviceMenu(this.reloadCounts),
    };
  }

  /**
   * The flag goes up before the load, otherwise an answer given at once would be dropped as one
   * for an unmounted screen.
   */
  _componentDidMount(): void {
    this.mounted = true;
    this.initialize(true);
  }

  /**
   * With the flag already down, hidOverlay releases the back key listener but skips its setState.
   */
  _componentWillUnmount(): void {
    this.mounted = false;
    this.hidOverlay();
  }

  /**
   * Calls done at once when nobody is logged in, so a pull to refresh ends there too. Otherwise
   * done travels through the settings read into the count read and runs when that one ends.
   */
  initialize(force?: unknown, done?: () => void): void {
    if (!this.checkLogin()) {
      this.loginOut(1, false);
      done?.();
      return;
    }
    // Must come before the reads below: each takes its own copy of this id and later compares it
    // to tell whether its answer still belongs to the member on show.
    this.shownMember = Authorize.getFKId();
    this.initInfo();
    // The counts are asked for after the settings are in state. The cart count and message reads
    // that follow are not waited for by done.
    this.initIsScanty(force, () => this.initOrderCount(done));
    g.refreshCartCount();
    g.getHasNewMessage();
  }

  initInfo(): void {
    const entity = Authorize.getEntity();
    const member = this.shownMember;
    // The stored identity is drawn first, so names and QR code do not wait for the network. The
    // profile answer replaces the two names only; the QR text stays built from the stored
    // identity.
    this.setState({ userName: text(entity.userName), name: text(entity.name), qrCode: qrCodeOf(entity) });
    Profile.getUserInfo((rows) => {
      // An answer for a previous member, or one without rows, leaves the stored names standing.
      if (!this.mounted || member !== this.shownMember || !Array.isArray(rows) || rows.length === 0) return;
      const row = (rows[0] ?? {}) as { UserName?: unknown; Name?: unknown };
      this.setState({ userName: text(row.UserName), name: text(row.Name) });
    });
  }

  /**
   * The force flag is handed on to loadConfig, and done is given to setState so it runs after the
   * menus have been updated.
   */
  initIsScanty(force: unknown, done?: () => void): void {
    this.loadConfig(force, (_ok, settings) => {
      if (!this.mounted) return;
      // Missing settings become an empty record, and withSettings shows an entry only on a strict
      // true, so the comment and out-of-stock entries are then hidden.
      const record = (settings ?? {}) as { IsScanty?: unknown; OpenComment?: unknown };
      // Built from the latest state because a count answer may have changed the badges in between;
      // withSettings copies the entries and keeps their dot.
      this.setState(
        (s) => ({ orderMenu: withSettings(s.orderMenu, record), serviceMenu: withSettings(s.serviceMenu, record) }),
        done,
      );
    });
  }

  initOrderCount(done?: () => void): void {
    // Captured at the call: if the account changes before the answer, the two ids differ and the
    // old member's counts are dropped.
    const member = this.shownMember;
    // the refresh ends once, on the answer or on a call that got none (the service is silent then)
    let ended = false;
    // Both the answer and the watcher below may call this; the flag lets done run once.
    const end = (): void => {
      if (ended) return;
      ended = true;
      done?.();
    };
    NoReply.watch(
      () =>
        OrderService.GetOrderCount({
          fromFKFlag: 4,
          fromFKId: member,
          callback: (ok, counts) => {
            // a failed read keeps the counters shown: its defaults are no counts of this member
            if (this.mounted && ok && member === this.shownMember) {
              // Only entries with a count field change. A SendCount of "3" gives dot 3, while -1
              // or a missing value gives 0, and the show flags set by the settings survive.
              this.setState((s) => ({
                orderMenu: withCounts(s.orderMenu, counts),
                serviceMenu: withCounts(s.serviceMenu, counts),
              }));
            }
            // Reached for failed and outdated answers as well, so the refresh indicator does not
            // hang on them.
            end();
          },
        }),
      end,
    );
  }

  /** The share screens call this when they change the counts. */
  reloadCounts = (): void => {
    // An arrow field, since the share screens call it detached from the instance. It passes no
    // done: no refresh indicator is waiting.
    if (this.mounted) this.initOrderCount();
  };

  checkPickPoint(_entry: CentreEntry): void {
    AnnexService.checkPickPoint((ok, content) => {
      // a member who moved to another tab meanwhile is not taken back into the centre's screens
      if (!this.isInView()) return;
      // Only a successful answer holding the string '1' opens the member's own point; a failed
      // read or the number 1 leads to the application screen.
      NavigateHelper.navigate(ok && content === '1' ? 'MyPickPoint' : 'PickPointApply');
    });
  }

  checkDistribution(_entry: CentreEntry): void {
    DistributionService.getDistribution((ok, record) => {
      if (!this.isInView()) return;
      // The null test is needed because typeof null is 'object'. An empty record {} has no keys
      // and therefore leads to the application, as a failed read does.
      const found = ok && record !== null && typeof record === 'object' && Object.keys(record).length > 0;
      NavigateHelper.navigate(found ? 'DistributionMain' : 'DistributionApply');
    });
  }

  /**
   * Entries are told apart by title, so the titles here and in the menu must stay the same
   * constants. For the pick point and distribution entries the answer picks the screen and the
   * entry's own link is not used.
   */
  onClickIcon = (entry: CentreEntry): void => {
    if (entry.title === PICK_POINT_ENTRY) this.checkPickPoint(entry);
    else if (entry.title === DISTRIBUTION_ENTRY) this.checkDistribution(entry);
    else if (entry.title === DEALINGS_ENTRY) NavigateHelper.navigate(entry.link ?? '', { storeId: g.user.fkId });
    else this.openEntry(entry);
  };

  private openEntry(entry: CentreEntry): void {
    const params = entry.linkParameter;
    // Keys are counted, not values, so { flag: 0 } is still passed on.
    if (params && Object.keys(params).length > 0) NavigateHelper.navigate(entry.link ?? '', params);
    else NavigateHelper.navigate(entry.link ?? '');
  }

  /**
   * The indicator stays on until initialize reports its end, which for a logged-in member is after
   * the settings and the counts.
   */
  onScrollRefresh = (): void => {
    this.setState({ refreshing: true });
    this.initialize(true, () => {
      if (this.mounted) this.setState({ refreshing: false });
    });
  };

  /** the back key's hold while the QR code shows: it closes the code first, as every overlay does */
  private qrBack: BackSubscription | null = null;

  showOverlay = (): void => {
    // The ??= keeps a single listener when the code is opened again while one is held; a second
    // would overwrite the reference needed to remove the first.
    this.qrBack ??= BackHandler.addOverlayListener(() => {
      // the centre stays mounted under another tab: the back key is then that screen's
      if (!this.isInView()) return false;
      this.hidOverlay();
      return true;
    });
    this.setState({ showQr: true });
  };

  /**
   * Shared by the close button, the back key and unmounting. It may run with nothing open, as the
   * listener is optional and cleared after removal.
   */
  hidOverlay = (): void => {
    this.qrBack?.remove();
    this.qrBack = null;
    if (this.mounted) this.setState({ showQr: false });
  };

  account_login_refresh(): void {
    // every login change: login, account switch (and a logout, which is followed by the next login)
    this.isUpdate = true;
  }

  /**
   * A missing payload is read as an empty record, so a message command without one turns the dot
   * off and a refresh without an identity is ignored.
   */
  parseCommander(name: string, payload: unknown): void {
    const p = (payload ?? {}) as { hasMessage?: unknown; identity?: unknown };
    if (name === 'udate_user_info') this.initInfo();
    else if (name === 'app_has_newmessage') this.setState({ hasNew: p.hasMessage === true });
    else if (name === 'navigate_refresh' && p.identity === 'membercenter') {
      // another member than the one shown counts as stale too (a logout does not announce itself)
      if (!this.isUpdate && Authorize.getFKId() === this.shownMember) return;
      // Cleared before loading, so a login change that arrives during the load marks the screen
      // stale again.
      this.isUpdate = false;
      this.initialize(true);
    }
  }

  /**
   * The new-message dot is only visual, so its meaning is also put into the accessibility label.
   */
  private headerIcon(icon: string, route: string, name: string, dot = false): ReactNode {
    return (
      <Pressable
        key={icon}
        accessibilityRole="button"
        accessibilityLabel={dot ? `${name}，有新消息` : name}
        testID={`member-${icon}`}
        style={styles.action}
        onPress={() => PressGuard.onPress(() => NavigateHelper.navigate(route))}
      >
        <Icon icon={icon} size={22} color="#fff" />
        {dot ? <View style={styles.dot} /> : null}
      </Pressable>
    );
  }

  private renderHeader(): ReactNode {
    const s = this.state;
    return (
      <View style={[styles.header, { backgroundColor: Theme.primaryColor }]}>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={2}>
            {s.name}
          </Text>
          <View style={styles.userRow}>
            <Text style={styles.userName} numberOfLines={1}>
              {s.userName}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="会员二维码" onPress={this.showOverlay}>
              <Icon icon="icon_qrcode" size={18} color="#fff" />
            </Pressable>
          </View>
        </View>
        <View style={styles.actions}>
          {this.headerIcon('icon_set', 'AccountSetting', '设置')}
          {this.headerIcon('icon_signin', 'Integral', '积分')}
          {this.headerIcon('icon_news', 'MessageList', '消息', s.hasNew)}
        </View>
      </View>
    );
  }

  private renderOverlay(): ReactNode {
    // The box has a padding of 30 on each side, hence the 60 taken off the code: a window 400 wide
    // gives a box of 320 and a code of 260.
    const width = Dimensions.get('window').width * 0.8;
    return (
      <View style={styles.backdrop} testID="member-qr-overlay">
        <View style={[styles.qrBox, { width, height: width }]}>
          <QRCode value={this.state.qrCode} size={width - 60} testID="member-qr" />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={this.hidOverlay} style={styles.close}>
          <Icon icon="icon_close" size={40} color="#fff" />
        </Pressable>
      </View>
    );
  }

  _render(): ReactNode {
    // The 20 is the sum of the sections' side margins of 10. Change both together or the columns
    // no longer fit their block.
    const width = Dimensions.get('window').width - 20;
    const s = this.state;
    return (
      <View style={styles.page}>
        <ScrollView
          refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={this.onScrollRefresh} />}
          contentContainerStyle={styles.body}
        >
          {this.renderHeader()}
          <FuncSec
            style={styles.section}
            title="我的订单"
            moreText="全部订单"
            moreLink="OrderList"
            columns={5}
            contWidth={width}
            itemSource={s.orderMenu}
          />
          <FuncSec
            style={styles.section}
            title="我的服务"
            columns={4}
            contWidth={width}
            itemSource={s.serviceMenu}
            onClickIcon={this.onClickIcon}
          />
          {/* the grid is as wide as the blocks above: it takes their side margins too */}
          <View style={styles.guess} testID="member-guess">
            <GuessView contWidth={width} />
          </View>
        </ScrollView>
        {s.showQr ? this.renderOverlay() : null}
      </View>
    );
  }
}

/**
 * The names leave room for the absolutely placed icons: three of 34 plus the right offset of 10
 * take 112, and the margin of 105 with the header padding of 15 keeps 120 free. A fourth icon
 * needs a larger margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { paddingBottom: 10 },
  header: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 20, paddingBottom: 24, minHeight: 110 },
  names: { flex: 1, marginRight: 120 - 15 },
  name: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  userRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  userName: { color: '#fff', fontSize: 14, marginRight: 6, flexShrink: 1 },
  actions: { position: 'absolute', right: 10, top: 14, flexDirection: 'row' },
  action: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', right: 5, top: 5, width: 8, height: 8, borderRadius: 4, backgroundColor: '#f33' },
  section: { marginHorizontal: 10, marginTop: 10, backgroundColor: '#fff', borderRadius: 6 },
  guess: { marginHorizontal: 10 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrBox: { backgroundColor: '#fff', padding: 30, alignItems: 'center', justifyContent: 'center' },
  close: { marginTop: 20 },
});

export default MemberCenter;
