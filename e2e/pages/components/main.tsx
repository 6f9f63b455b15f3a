// Browser page for the business components no screen places yet: icon grid, dealings rows, gift and advert
// overlays, the footer on a base page and the floating service button. `?part=` picks what it shows,
// `?gateway=` names the local gateway; the parts that read member data log the demo member in first.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { registerStateOperations } from '../../../src/app/registerStateOperations';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { BasePage } from '../../../src/components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../../src/components/shared/BasePage';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { g } from '../../../src/core/g';
import { Advert } from '../../../src/components/home/Advert';
import { DealingItem } from '../../../src/components/wallet/DealingItem';
import { FuncSec } from '../../../src/components/shared/FuncSec';
import type { FuncSecItem } from '../../../src/components/shared/FuncSecItem';
import { GiftShadow } from '../../../src/components/goods/GiftShadow';
import { ServiceButton } from '../../../src/components/home/ServiceButton';
import { QiYu } from '../../../src/platform/chat';
import { Account } from '../../../src/services/account/Account';
import { CouponService } from '../../../src/services/marketing/CouponService';
import type { CouponGiftPack } from '../../../src/services/marketing/CouponService';
import { OnlineService } from '../../../src/services/account/OnlineService';
import { PromotionService } from '../../../src/services/marketing/PromotionService';

// the state's operations, as the app's entry registers them
registerStateOperations();

const query = new URLSearchParams(location.search);
const gateway = query.get('gateway') ?? '';
/**
 * Read once per page load. A missing `part` gives the grid, and so does an unknown one, through
 * the default branch in Page.
 */
const part = query.get('part') ?? 'grid';
// Filled in before anything renders, because the parts log in and request data from their first
// effects, and those calls need the gateway address and the app's identity.
Object.assign(ApiConfig, {
  apiDomain: gateway,
  imgDomain: gateway,
  appId: 'tovique-demo',
  appSecret: 'demo-secret-2027',
  appName: '演示商城',
  // the demo operator's QiYu key, as its remote configuration hands it over
  qiyuyAppId: 'qiyu-demo-0001',
});
g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);

/**
 * What a test can read from window: navigation requests as argument lists, chat calls, and short
 * texts such as `icon:日志` or `close` pushed by the callbacks below.
 */
interface Recorded {
  navigations: unknown[][];
  chat: typeof QiYu.calls;
  events: string[];
}
/**
 * `chat` is the array QiYu.calls refers to at this moment, not a copy, so calls pushed onto that
 * array later are visible here too.
 */
const recorded: Recorded = { navigations: [], chat: QiYu.calls, events: [] };
(window as unknown as { recorded: Recorded }).recorded = recorded;
// stands in for the app's stack navigator: every navigation request is recorded
NavigateHelper.setTopLevelNavigator({
  // The entry has one element when no params were given and two otherwise, so a plain request
  // reads `[name]` and not `[name, undefined]`. `void` drops the new length that push returns.
  navigate: (name, params) => void recorded.navigations.push(params === undefined ? [name] : [name, params]),
  goBack: () => {},
  dispatch: () => {},
});

/** Logs the demo member in through the account calls the login screen makes. */
function loginDemoMember(done: (ok: boolean) => void): void {
  // Each field carries its value together with the check and the error text, the shape in which
  // verifylogin takes the form.
  const form = {
    UserName: { value: '13800138000', validate: 'isnull', error: '请输入账号' },
    Password: { value: 'abc12345', validate: 'isnull', error: '请输入密码' },
  };
  // Login takes two steps: the credentials yield a token, and the token then completes the login.
  // `done` is handed on to tokenLogin, so in the good case the second step decides the outcome.
  Account.Login.verifylogin(form, (ok, result) => {
    // The token is expected in the first element of a list. A failed call, a reply that is no list
    // and an empty list all end as undefined here.
    const first: unknown = ok && Array.isArray(result) ? result[0] : undefined;
    // Turns every unusable reply into an empty string, so one comparison below covers a failed
    // call, a missing entry and an entry without Token.
    const token = first && typeof first === 'object' ? String((first as { Token?: unknown }).Token ?? '') : '';
    // Without a token the second step is skipped and the caller still gets its answer, so the
    // status leaves `waiting`.
    if (token === '') done(false);
    else Account.Login.tokenLogin(token, done);
  });
}

/**
 * Starts the login once per mount, thanks to the empty dependency list, and redraws its host when
 * the answer comes. Parts that need member data wait for `in`; after `failed` there is no second
 * attempt until the part mounts again.
 */
function useDemoMember(): 'waiting' | 'in' | 'failed' {
  const [status, setStatus] = useState<'waiting' | 'in' | 'failed'>('waiting');
  useEffect(() => loginDemoMember((ok) => setStatus(ok ? 'in' : 'failed')), []);
  return status;
}

/**
 * The entries vary `dot` and `show` to cover the cases: a badge as text (`3`, `12`), a numeric
 * zero, no badge, and `show` given as 1 instead of a boolean.
 */
const orderEntries: FuncSecItem[] = [
  { title: '待付款', icon: 'icon_daifukuan', link: 'OrderList', linkParameter: { orderStatus: 1 }, dot: '3' },
  { title: '待发货', icon: 'icon_daifahuo', link: 'OrderList', linkParameter: { orderStatus: 2 }, dot: 0 },
  { title: '待收货', icon: 'icon_daishouhuo', link: 'OrderList', linkParameter: { orderStatus: 3 }, dot: '12' },
  { title: '待评价', icon: 'icon_daipingjia', link: 'OrderList', linkParameter: { orderStatus: 4 } },
  { title: '已完成', icon: 'icon_yiwancheng', link: 'OrderList', linkParameter: { orderStatus: 5 }, show: 1 },
];

/**
 * Three uses of the icon grid. The first relies on each entry's own link and parameters, the
 * second and third record presses through onClickIcon. In the tabbed one itemSource is a list of
 * lists, matched to `tabs` by position: two icons for the first tab, three for the second.
 */
function Grid(): ReactNode {
  // Takes off the padding of 10 on both sides: a window 400 wide leaves 380 for the icons. The
  // width is measured while rendering, so resizing the window alone does not update it.
  const width = window.innerWidth - 20;
  return (
    <View style={{ flex: 1, padding: 10, backgroundColor: '#f5f5f5' }}>
      <FuncSec
        title="我的订单"
        moreText="全部订单"
        moreLink="OrderList"
        columns={5}
        contWidth={width}
        itemSource={orderEntries}
      />
      <FuncSec
        title="我的服务"
        hasRefresh
        columns={4}
        contWidth={width}
        itemSource={[
          { title: '收货地址', icon: 'location' },
          { title: '我的收藏', icon: 'edit', show: false },
          { title: '联系客服', icon: 'service', dot: 1 },
          { title: '优惠券', icon: 'icon_coupon' },
          { title: '积分', icon: 'icon_signin' },
        ]}
        onClickIcon={(entry) => recorded.events.push(`icon:${String(entry.title)}`)}
        onRefresh={() => recorded.events.push('refresh')}
      />
      <View style={{ height: 200 }}>
        <FuncSec
          type="tab"
          tabs={['调试工具', '扩展工具']}
          columns={4}
          contWidth={width}
          itemSource={[
            [
              { title: '日志', icon: 'edit' },
              { title: '缓存', icon: 'trash' },
            ],
            [
              { title: '图表', icon: 'calendar' },
              { title: '扫码', icon: 'check' },
              { title: '定位', icon: 'location' },
            ],
          ]}
          onClickIcon={(entry) => recorded.events.push(`icon:${String(entry.title)}`)}
        />
      </View>
    </View>
  );
}

function Dealings(): ReactNode {
  // Shared by the first three rows so that the modes can be compared on equal figures. The list
  // row's dealingAmount is the amount less what was paid, 1280.5 - 35.8 = 1244.7, without taking
  // off preAmount. The erp row follows the same sum in the negative: 0 - 0.01 = -0.01.
  const amounts = { amount: 1280.5, preAmount: 200, payAmount: 35.8 };
  return (
    <View style={{ flex: 1, padding: 10, backgroundColor: '#f5f5f5' }}>
      <View testID="dealing-default">
        <DealingItem orderNumber="SO20270101001" typeText="订单" {...amounts} />
      </View>
      <View testID="dealing-list">
        <DealingItem
          mode="list"
          name="华东食品商行"
          dealingAmount={1244.7}
          {...amounts}
          hasCheckBox
          checkStatus="1"
          onChange={(checked) => recorded.events.push(`check:${String(checked)}`)}
          onClickItem={() => recorded.events.push('item')}
        />
      </View>
      <View testID="dealing-order">
        <DealingItem mode="order" orderNumber="RT20270101002" typeText="退款单" {...amounts} />
      </View>
      <View testID="dealing-erp">
        <DealingItem mode="erp" name="城南便利店" dealingAmount={-0.01} amount={0} payAmount={0.01} />
      </View>
    </View>
  );
}

/**
 * Login, then request, then overlay: the overlay is placed only once a gift pack has arrived. The
 * status text stays visible throughout, so a failed login can be told from a missing pack.
 */
function Gift(): ReactNode {
  const member = useDemoMember();
  const [pack, setPack] = useState<CouponGiftPack | null>(null);
  // Runs first while the login is waiting and does nothing, then again when the status changes.
  // The request must not go out earlier, because it reads the member's data.
  useEffect(() => {
    if (member === 'in') CouponService.getCouponGift(setPack);
  }, [member]);
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text testID="status">{member}</Text>
      {pack ? (
        <GiftShadow
          title={pack.title}
          dataSource={pack.items}
          onClickReceive={() => recorded.events.push('receive')}
          onClickClose={() => recorded.events.push('close')}
        />
      ) : null}
    </View>
  );
}

/**
 * Follows the same path as the gift part, with the picture's address as the last piece of state.
 * While that is empty the advert is not placed.
 */
function AdvertPart({ broken }: { broken: boolean }): ReactNode {
  const member = useDemoMember();
  const [source, setSource] = useState('');
  useEffect(() => {
    if (member !== 'in') return;
    PromotionService.getAdvertScreen((ok, rows) => {
      // A failed call or an empty list leaves `source` empty, so no overlay appears and no error
      // is thrown.
      const first = ok && Array.isArray(rows) ? rows[0] : undefined;
      if (!first) return;
      // The broken variant still needs a successful reply with at least one row. Only the picture
      // path is swapped, so the rest of the flow is the same in both cases.
      setSource(ApiConfig.imgDomain + (broken ? '/pictures/advert-missing.png' : first.AdvertPic));
    });
  }, [member, broken]);
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text testID="status">{member}</Text>
      {source ? (
        <Advert
          source={source}
          onClickAdvert={() => recorded.events.push('advert')}
          onCloseShadow={() => recorded.events.push('close')}
        />
      ) : null}
    </View>
  );
}

class FooterPage extends BasePage<BasePageProps, BasePageState> {
  constructor(props: BasePageProps) {
    super(props);
    // super() has already set up the base page's state; spreading it keeps those fields, which a
    // bare object here would drop.
    this.state = { ...this.state, pageTitle: '底部导航', showFooterBar: true };
  }
  /**
   * Supplies only the body. The class has no render of its own, so the inherited one draws the
   * page around it.
   */
  _render(): ReactNode {
    return (
      <View style={{ flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }}>
        <Text>页面内容</Text>
      </View>
    );
  }
}

/**
 * The button is there from the start, whatever the login status; the status text tells a test when
 * the member is in.
 */
function Service(): ReactNode {
  const member = useDemoMember();
  return (
    <View testID="service-host" style={{ flex: 1, backgroundColor: '#f5f5f5' }}>
      <Text testID="status">{member}</Text>
      {/* what the shop home's page 0 hands the button: bind the member, then open the chat */}
      <ServiceButton
        onClick={() => {
          // Checked at the moment of the press, not when the button was drawn: a press before the
          // login has finished opens the chat without binding a member. Binding comes first so
          // that the chat opens with the member already set.
          if (g.isLogin) OnlineService.setUserInfo();
          OnlineService.openOnlineService();
        }}
      />
    </View>
  );
}

/**
 * `part` never changes after loading, so one page load shows exactly one part and its hooks stay
 * with that component.
 */
function Page(): ReactNode {
  switch (part) {
    case 'dealings':
      return <Dealings />;
    case 'gift':
      return <Gift />;
    case 'advert':
      return <AdvertPart broken={false} />;
    case 'advert-broken':
      return <AdvertPart broken />;
    case 'footer':
      return <FooterPage />;
    case 'service':
      return <Service />;
    default:
      return <Grid />;
  }
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
