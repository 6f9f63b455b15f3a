// The remembered accounts: switch to one without a password, remove some, or log out to sign in with another.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { NoData } from '../../components';
import { ListRow } from '../../ui/ListRow';
import { Icon } from '../../ui/Icon';
import { Confirm } from '../../ui/Confirm';
import { NO_REPLY_TEXT } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { UserService } from '../../core/UserService';
import type { AccountItem } from '../../core/UserService';
import { Theme } from '../../core/Theme';
import { g } from '../../core/g';
import { GlobalUtils } from '../../core/GlobalUtils';
import { isCurrentAccount, isUnusableAccount } from './AccountSwitchRules';

/** A remembered account as the screen holds it: `show` goes off once it is removed. */
export type AccountRow = Omit<AccountItem, 'show'> & { show: boolean };

export interface AccountSection {
  id: number;
  show: boolean;
  title: string;
  data: AccountRow[];
}

export interface AccountsState extends BasePageState {
  isManage: boolean;
  userChanged: boolean;
  userCount: number;
  accounts: AccountSection[];
}

export const ACCOUNTS_TEXTS = {
  empty: '尚未有被记住的账户',
  unusable: '此账户长时间未使用！请重新登录。',
  switching: '正在切换中，请稍后',
  switched: '恭喜您，切换账户成功',
  switchFailed: '很抱歉，切换失败！请重新登录。',
  notRemovable: '很抱歉，此账户关联本地缓冲数据，暂不可移除！',
  removed: '恭喜您，移除账户成功！',
  removeFailed: '很抱歉，移除账户失败！请稍后重试',
  changeAsk: '您确定要退出这个账号换一个新账号吗？',
  invalidLogin: '检测到您的登录身份信息已失效，请重新登录！',
} as const;

const MEMBER_FLAG = 4;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error === undefined || error === null ? '' : String(error as string);
}

export class Accounts extends BasePage<BasePageProps, AccountsState> {
  private mounted = false;
  // the account presses, and the toast of the switch in flight
  private switches = 0;
  private waiting: number | null = null;
  /** the accounts whose removal is under way */
  private readonly removing = new Set<string>();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '账户切换',
      menuRightText: '管理',
      isManage: false,
      userChanged: false,
      userCount: 0,
      accounts: [{ id: MEMBER_FLAG, show: false, title: '会员', data: [] }],
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    UserService.getUsers((list) => {
      if (!this.mounted) return;
      const rows = list.filter((item) => item.show);
      const members = rows.filter((item) => item.fkFlag === MEMBER_FLAG).map((item) => ({ ...item }) as AccountRow);
      this.setState({
        userCount: rows.length,
        accounts: [{ id: MEMBER_FLAG, show: members.length > 0, title: '会员', data: members }],
      });
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  onRightPress = (): void => {
    const isManage = !this.state.isManage;
    this.setState({ isManage, menuRightText: isManage ? '完成' : '管理' });
  };

  private accountAt(fkFlag: unknown, index: number): { section?: AccountSection; account?: AccountRow } {
    const section = this.state.accounts.find((s) => s.id === Number(fkFlag));
    return { section, account: section?.data[index] };
  }

  onUserChange = (fkFlag: unknown, index: number): void => {
    const { account } = this.accountAt(fkFlag, index);
    if (!account) return;
    if (isCurrentAccount(account, g.user)) return;
    // the member may press another account before this one is answered or its toast has gone: only the last press
    // counts, so a refusal's logout waits out its toast and is dropped once a later press has been made
    const attempt = ++this.switches;
    const latest = (): boolean => attempt === this.switches;
    const loginOutIfLatest = (): void => {
      if (latest()) this.loginOut();
    };
    if (isUnusableAccount(account, Date.now())) {
      Toast.error(ACCOUNTS_TEXTS.unusable, 2, loginOutIfLatest);
      return;
    }
    const failed = (error: unknown): void => {
      const reason = messageOf(error);
      Toast.error(
        reason ? `${ACCOUNTS_TEXTS.switchFailed}\n${reason}` : ACCOUNTS_TEXTS.switchFailed,
        2,
        loginOutIfLatest,
      );
    };
    let waiting: number | null = null;
    if (this.waiting !== null) Toast.hide(this.waiting);
    try {
      this.setState({ userChanged: true });
      g.dns.set(account.dns, false, true);
      // only remembered accounts are listed: the choice of the login before (perhaps not to be remembered) is not
      // this account's, and would forget it when its renewed login is stored
      g.isRememberMe = true;
      // the account switched from keeps its cart count to itself, as a logout forgets it
      GlobalUtils.forgetCartCount();
      // logs the app in as that account; the server confirms the token below
      g.user.set(account.user);
      waiting = Toast.message(ACCOUNTS_TEXTS.switching);
      this.waiting = waiting;
      UserService.updateToken(
        account.user.token,
        (ok, result, transport) => {
          if (waiting !== null) Toast.hide(waiting);
          this.waiting = null;
          try {
            if (ok) {
              Toast.smile(ACCOUNTS_TEXTS.switched, 1);
              NavigateHelper.navigate(g.user.initRoute());
            } else if (transport) {
              // no confirmed login: the stored token is not kept in use; the platform's own English text of a
              // lost reply is no reason for the member
              failed(NO_REPLY_TEXT);
            } else {
              this.loginOut();
            }
          } catch (error) {
            failed(error);
          }
        },
        latest,
      );
    } catch (error) {
      if (waiting !== null) Toast.hide(waiting);
      failed(error);
    }
  };

  onUserDelete = (fkFlag: unknown, index: number): void => {
    const { section, account } = this.accountAt(fkFlag, index);
    if (!section || !account) {
      Toast.sad(ACCOUNTS_TEXTS.notRemovable, 2);
      return;
    }
    // a second tap while the row is being removed removes nothing more (nor logs out twice)
    const removal = `${String(account.fkFlag)}_${String(account.fkId)}_${account.userName}`;
    if (this.removing.has(removal)) return;
    this.removing.add(removal);
    const isCurrent = isCurrentAccount(account, g.user, false);
    if (isCurrent) this.setState({ userChanged: true });
    UserService.deleteUser(account.fkFlag, account.fkId, account.userName, (ok) => {
      this.removing.delete(removal);
      if (!ok) {
        Toast.sad(ACCOUNTS_TEXTS.removeFailed, 2);
        return;
      }
      if (this.mounted) {
        const accounts = this.state.accounts.map((s) => {
          if (s !== section) return s;
          const data = s.data.map((row, i) => (i === index ? { ...row, show: false } : row));
          return { ...s, data, show: data.some((row) => row.show) };
        });
        this.setState({ accounts });
      }
      const switchesAtRemoval = this.switches;
      Toast.smile(ACCOUNTS_TEXTS.removed, 1, () => {
        // an account switched to while the member was told is the login now, not the one removed
        if (isCurrent && this.switches === switchesAtRemoval && isCurrentAccount(account, g.user, false)) {
          this.loginOut();
        }
      });
    });
  };

  changeAccount = (): void => {
    // the remembered accounts stay as they are
    Confirm.ask('提示', ACCOUNTS_TEXTS.changeAsk, this.loginOut);
  };

  loginOut = (): void => {
    g.loginOut(() => NavigateHelper.navigate('Login', { canBack: false, role: 'store', t: Date.now() }));
  };

  goLeftBack(): void {
    if (Number(g.user.fkFlag) < 1 || Number(g.user.fkId) < 1) {
      Toast.message(ACCOUNTS_TEXTS.invalidLogin, 2, () => NavigateHelper.navigate('Login', { canBack: false }));
      return;
    }
    if (this.state.userChanged) {
      NavigateHelper.navigate('MemberCenter');
      return;
    }
    this.goToBack();
  }

  renderAccount(item: AccountRow, index: number): ReactElement | null {
    if (!item.show) return null;
    return (
      <View style={styles.line} testID={`account-${item.userName}`}>
        {this.state.isManage ? (
          <Pressable
            testID={`account-remove-${item.userName}`}
            style={styles.trash}
            hitSlop={8}
            onPress={() => this.onUserDelete(item.fkFlag, index)}
          >
            <Icon icon="trash" size={16} color={Theme.primaryColor} />
          </Pressable>
        ) : null}
        <View style={styles.lineBody}>
          <ListRow
            bottomSeparator="none"
            accessory={item.checked ? 'check' : 'none'}
            onPress={() => PressGuard.onPress(() => this.onUserChange(item.fkFlag, index))}
            title={
              <View>
                <View style={styles.titleRow}>
                  <Text style={styles.userName}>{item.userName}</Text>
                  {item.siteName ? (
                    <Text style={[styles.site, { backgroundColor: Theme.primaryColor }]}>{item.siteName}</Text>
                  ) : null}
                </View>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
              </View>
            }
          />
        </View>
      </View>
    );
  }

  _render(): ReactNode {
    const sections = this.state.accounts.filter((s) => s.show);
    return (
      <View style={styles.page}>
        {this.state.userCount > 0 ? (
          <SectionList
            style={styles.list}
            sections={sections}
            keyExtractor={(item, index) => `${item.fkFlag}-${item.fkId}-${item.userName}-${index}`}
            renderItem={({ item, index }) => this.renderAccount(item, index)}
            renderSectionHeader={() => null}
            stickySectionHeadersEnabled={false}
          />
        ) : (
          <View style={styles.empty}>
            <NoData text={ACCOUNTS_TEXTS.empty} />
          </View>
        )}
        <View style={styles.more}>
          <ListRow
            title="换个新账号登录"
            accessory="indicator"
            bottomSeparator="none"
            onPress={() => PressGuard.onPress(this.changeAccount)}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flexGrow: 0 },
  empty: { height: 260 },
  line: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', marginBottom: 1 },
  trash: { paddingLeft: 15 },
  lineBody: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  userName: { fontSize: 15, color: '#333' },
  site: { marginLeft: 6, paddingHorizontal: 4, fontSize: 10, color: '#fff', borderRadius: 2, overflow: 'hidden' },
  name: { marginTop: 4, fontSize: 12, color: '#bbb' },
  more: { marginTop: 10, backgroundColor: '#fff' },
});
