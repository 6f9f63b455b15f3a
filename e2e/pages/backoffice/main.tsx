// Browser page (e2e only) with the seller, salesman and statistics pieces no member screen places: the ladder editor,
// the period chooser, the merge-payee button (logged in as the member the address names), customer cards and a feed post.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, Text, View } from 'react-native';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { g } from '../../../src/core/g';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import {
  ClerkCustomer,
  InteractionItem,
  SteppedPrice,
  SupplierPayButton,
  SwitchTimeChoose,
} from '../../../src/components';
import type { PriceRule } from '../../../src/components/goods/SteppedPrice';
import { ModelService } from '../../../src/services/goods/ModelService';
import { registerStateOperations } from '../../../src/app/registerStateOperations';

// the state's operations, as the app's entry registers them
registerStateOperations();

/**
 * Besides `gateway`, the address can carry `member`, `token` and `ids`. The first three are used
 * while the module loads; `ids` is read from this same object on each render.
 */
const query = new URLSearchParams(location.search);
const gateway = query.get('gateway') ?? '';
Object.assign(ApiConfig, {
  apiDomain: gateway,
  imgDomain: gateway,
  appId: 'tovique-demo',
  appSecret: 'demo-secret-2027',
});
g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);

// the login the button's calls carry, as a login stores it
const memberId = Number(query.get('member') ?? 0);
/**
 * A missing token becomes an empty string, which the check below treats as not logged in: nothing
 * is stored and g.user stays as it was.
 */
const token = query.get('token') ?? '';
if (token) {
  // One object feeds both the stored login and g.user, so what is read from storage and what is
  // read from memory name the same member and token.
  const login = { proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: memberId, token };
  StorageUtils.setItem(StorageKeys.login_user_authorize_key, login);
  Object.assign(g.user, login);
  // The flag is raised last, after the stored entry and g.user are filled, so code that sees it
  // set also finds the member's data.
  g.isLogin = true;
}

/** What the app would have opened: the cashier waits for its own screen, so the page records the request. */
interface Navigation {
  name: string;
  params: Record<string, unknown>;
}
/**
 * Entries are pushed in the order of the requests and the array is never replaced. That matters
 * because window holds a reference to this very array, and a new array assigned here would not be
 * seen there.
 */
const navigations: Navigation[] = [];
(window as unknown as { navigations: Navigation[] }).navigations = navigations;
/**
 * Does nothing until the page has mounted and puts its own redraw here. A request made earlier is
 * still recorded, and appears with the next redraw because that one goes through the whole list.
 */
let showNavigations: () => void = () => undefined;
// Installed before the render, so the first press on a pay button already finds a navigator.
NavigateHelper.setTopLevelNavigator({
  navigate: (name, params) => {
    // Missing params become an empty object, since the redraw reads `n.params.recordToken` and
    // would throw on undefined.
    navigations.push({ name, params: (params ?? {}) as Record<string, unknown> });
    // Called after the push, so the redrawn text includes the request just recorded.
    showNavigations();
  },
  goBack: () => undefined,
  dispatch: () => undefined,
});

const WIDTH = 400;
const refreshed: string[] = [];

/**
 * Each field is the text last reported by one part of the page, empty until that part first
 * reports.
 */
interface PageState {
  ladder: string;
  period: string;
  navigated: string;
}

/**
 * An open upper bound is an empty string and leaves nothing after the tilde: the starting row,
 * from 1 at price 20, reads `1~:20`. Several rows are separated by a space.
 */
const ladderText = (rows: PriceRule[]) => rows.map((r) => `${r.MinQuantity}~${r.MaxQuantity}:${r.Price}`).join(' ');

class Page extends Component<object, PageState> {
  state: PageState = { ladder: '', period: '', navigated: '' };
  /**
   * Held in a field so that each render passes the same array. A literal in render would give the
   * editor a new `sources` array after every report, since a report sets state and draws again.
   */
  private readonly ladder: PriceRule[] = [{ MinQuantity: 1, MaxQuantity: '', Price: 20, Integral: 0 }];

  /**
   * Connects the module-level navigator to this component. One line is written per request: the
   * name, the record token, and only the type of `refresh`, because a callback has no useful text
   * form. A request `Pay` with token `abc` and a callback gives `Pay abc function`; absent values
   * show as `undefined`.
   */
  componentDidMount(): void {
    showNavigations = () =>
      this.setState({
        navigated: navigations
          .map((n) => `${n.name} ${String(n.params.recordToken)} ${typeof n.params.refresh}`)
          .join('\n'),
      });
  }

  private section(title: string, children: ReactNode): ReactNode {
    return (
      <View style={{ backgroundColor: '#fff', marginBottom: 8 }}>
        <Text style={{ padding: 6, color: '#999', fontSize: 12 }}>{title}</Text>
        {children}
      </View>
    );
  }

  /**
   * Each report from a child sets state and comes back through here, so the feed model is built
   * anew on every render from the same fixed data.
   */
  render(): ReactNode {
    // The seven pictures reuse three files: `i % 3 + 1` runs 1, 2, 3, 1, 2, 3, 1.
    const post = ModelService.toInteractionModel({
      Id: 1,
      Publisher: '晓梅便利店',
      PublishTime: '2027-01-05 10:00',
      Content: '年货节新品上架，满100减10，欢迎选购！',
      ImageList: Array.from({ length: 7 }, (_, i) => `/pictures/product-1000${(i % 3) + 1}.svg`),
      Products: [{ DefaultPic: '/pictures/product-10001.svg', ProductName: '原味夏威夷果', SalesPrice: 32.8 }],
      LinkSrc: 'https://shop.example.test/post/1',
    });
    // The two pay buttons differ on purpose in what they receive: one gets order ids from the
    // address (or `0`) and a refresh callback, the other no properties at all, so it shows the
    // component's defaults. The customer cards likewise cover the unset, `detail` and `choose`
    // types, with distances of 1500, none and -1.
    return (
      <ScrollView style={{ width: WIDTH, backgroundColor: '#f5f5f5' }} testID="backoffice">
        {this.section(
          '阶梯价',
          <View style={{ paddingHorizontal: 6 }}>
            <SteppedPrice
              sources={this.ladder}
              priceDigits={2}
              onChanged={(rows) => this.setState({ ladder: ladderText(rows) })}
            />
            <Text testID="ladder-report">{this.state.ladder}</Text>
          </View>,
        )}
        {this.section(
          '统计周期',
          <View>
            <SwitchTimeChoose onChanged={(kind, period) => this.setState({ period: `${kind} ${period}` })} />
            <Text testID="period-report" style={{ padding: 6 }}>
              {this.state.period}
            </Text>
          </View>,
        )}
        {this.section(
          '合并收款',
          <View>
            <View style={{ flexDirection: 'row', height: 50 }} testID="pay-demo">
              <SupplierPayButton orderIds={query.get('ids') ?? '0'} refreshCallback={() => refreshed.push('pay')} />
            </View>
            <View style={{ flexDirection: 'row', height: 50, marginTop: 6 }} testID="pay-default">
              <SupplierPayButton />
            </View>
            <Text testID="navigations" style={{ padding: 6 }}>
              {this.state.navigated}
            </Text>
          </View>,
        )}
        {this.section(
          '客户',
          <View>
            <ClerkCustomer
              testID="card-normal"
              company="晓梅便利店（文三路店）"
              name="李晓梅"
              phone="13800138000"
              addr="浙江省杭州市西湖区文三路 90 号"
              distance={1500}
            />
            <ClerkCustomer
              testID="card-detail"
              type="detail"
              company="途维克批发部"
              name="王强"
              phone="13900139000"
              addr="浙江省杭州市拱墅区湖墅南路 8 号"
              levelName="金牌客户金牌客户金牌客户"
              typeName="批发"
              tagName="重点跟进"
              showTag
            />
            <View testID="card-choose">
              <ClerkCustomer type="choose" company="便民超市" addr="浙江省杭州市上城区解放路 1 号" distance={-1} />
            </View>
          </View>,
        )}
        {this.section(
          '互动',
          <View testID="feed">
            <InteractionItem {...post} pic={`${gateway}/pictures/product-10001.svg`} />
          </View>,
        )}
      </ScrollView>
    );
  }
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
