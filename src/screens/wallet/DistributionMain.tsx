// The distribution centre: who the distributor is and who referred him, his commission figures, the way into the
// commission transfer, and the grid of the other distribution screens.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { FuncSec } from '../../components/shared/FuncSec';
import type { FuncSecItem } from '../../components/shared/FuncSecItem';
import { ApiConfig } from '../../core/ApiConfig';
import { Authorize } from '../../core/Authorize';
import { toFloat } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Theme } from '../../core/Theme';
import { DistributionService } from '../../services/wallet/DistributionService';
import { DistributionReplies } from './DistributionReplies';
import type { Distributor } from '../../services/wallet/DistributionService';
import { Profile } from '../../services/account/Profile';
import { Imager } from '../../ui/Imager';
import { centreMenu, faceAddress, isDistributor, yuan } from './DistributionRules';

interface CommissionFigure {
  name: string;
  num: number;
}

/**
 * The transfer band's `enableCashAmount` and the second entry of `commission` are both filled from
 * the record's `Brokerage`, so they have to be updated together or the screen shows two different
 * amounts for the same money.
 */
export interface DistributionMainState extends BasePageState {
  baseInfo: { name: string; title: string; logo: { uri: string } };
  commission: CommissionFigure[];
  enableCashAmount: number;
  distributionInfo: Partial<Distributor> | null;
  meneList: FuncSecItem[];
}

/**
 * Carries the same name `faceAddress` gives for a member without a `Face`, so the picture does not
 * change when the profile reply turns out to hold none.
 */
const PLACEHOLDER = { uri: 'ic_default' };

export class DistributionMain extends BasePage<BasePageProps, DistributionMainState> {
  /**
   * True between the mount and unmount hooks. The service calls are not cancelled on leaving, so
   * each reply checks this before it touches the state.
   */
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    // The base state is spread first so that the fields below win over it. `centreMenu(null)`
    // gives all the entries at once, but the team and ranking ones carry no `linkParameter` until
    // the record has loaded.
    this.state = {
      ...this.state,
      pageTitle: '分销中心',
      baseInfo: { name: 'XXX', title: '', logo: PLACEHOLDER },
      commission: [
        { name: '累计佣金', num: 0 },
        { name: '未提佣金', num: 0 },
      ],
      enableCashAmount: 0,
      distributionInfo: null,
      meneList: centreMenu(null),
    };
  }

  _componentDidMount(): void {
    // Has to come before `initData`: a reply that finds the flag false is thrown away.
    this.mounted = true;
    this.initData();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** (Re)loads the member's name and picture and the distributor record; the transfer screen calls it back. */
  initData = (): void => {
    // The name `Authorize` holds fills the card until the profile reply arrives; a missing one
    // becomes empty text instead of "undefined".
    const name = String(Authorize.getEntity().name ?? '');
    // On a reload the face goes back to the placeholder, while `title` and the figures stay as
    // they were. The updater form matters in all three updates here: the two replies can land in
    // either order and each writes only its part of `baseInfo`, so each must spread the newest one
    // or it would wipe what the other has set.
    this.setState((s) => ({ baseInfo: { ...s.baseInfo, name, logo: PLACEHOLDER } }));
    // both go out at once; each reply is applied when it arrives
    Profile.getUserInfo((rows) => {
      // A reply that is no array, or an empty one, leaves `row` undefined; the next line then
      // stops and the name from `Authorize` and the placeholder stay on show.
      const row = Array.isArray(rows) ? rows[0] : undefined;
      if (!this.mounted || !row) return;
      // `Name` replaces the earlier name even when it is missing, which leaves it empty. The face
      // address is the image domain and `Face` joined with nothing between them.
      this.setState((s) => ({
        baseInfo: {
          ...s.baseInfo,
          name: String(row.Name ?? ''),
          logo: { uri: faceAddress(ApiConfig.imgDomain, row.Face) },
        },
      }));
    });
    DistributionService.getDistribution((ok, record) => {
      // Tested before the refusal as well, so no message pops up over another screen once this one
      // is gone.
      if (!this.mounted) return;
      // A reply can be ok and still be refused: `{}` has no keys, so `isDistributor` turns it
      // down. The state is not touched then, and a reload that fails keeps the figures of the last
      // good one.
      if (!ok || !isDistributor(record)) {
        DistributionReplies.recordRefused(record);
        return;
      }
      // One update brings the upline, the figures and the menu ids in together. With
      // `TotalBrokerage` 80 and `Brokerage` 12.5, the figures become 80 and 12.5 and the
      // withdrawable amount 12.5 too.
      this.setState((s) => ({
        distributionInfo: record,
        baseInfo: { ...s.baseInfo, title: String(record.ParentName ?? '') },
        commission: [
          { name: '累计佣金', num: toFloat(record.TotalBrokerage) },
          { name: '未提佣金', num: toFloat(record.Brokerage) },
        ],
        enableCashAmount: toFloat(record.Brokerage),
        meneList: centreMenu(record),
      }));
    });
  };

  /**
   * Shared by the withdrawable tile and both figures. It passes no parameter, so the commission
   * screen is not told which of them was pressed.
   */
  onCommissionItemClick = (): void => NavigateHelper.navigate('DistributionCommission');

  /**
   * Hands over the function itself, not its result. `initData` is an arrow field, so it still
   * works on this screen's state when another screen calls it.
   */
  private openTransfer = (): void => NavigateHelper.navigate('DistributionCommissionCash', { refresh: this.initData });

  /**
   * The figures are keyed by name, so the names in `commission` must differ from each other;
   * keeping them the same in the constructor and in the reply lets React update the two tiles in
   * place.
   */
  _render(): ReactNode {
    const s = this.state;
    // Theme colours are read during the render and added inline, because the style sheet at the
    // end is built only once, when the module loads.
    const danger = Theme.color('labelDangerColor');
    return (
      <ScrollView style={styles.page}>
        <View style={styles.card}>
          <View style={styles.grow}>
            <Text testID="distribution-name" style={styles.name}>{`分销商：${s.baseInfo.name}`}</Text>
            <Text testID="distribution-upline" style={styles.upline}>{`您的上级：${s.baseInfo.title}`}</Text>
          </View>
          <Imager testID="distribution-face" source={s.baseInfo.logo} style={styles.face} resizeMode="contain" />
        </View>
        <View style={[styles.band, { backgroundColor: Theme.primaryColor }]}>
          {/* the withdrawable amount is the commissions not yet drawn: it opens them, as their figure below does */}
          <Pressable
            testID="distribution-cash-tile"
            accessibilityRole="button"
            style={styles.grow}
            onPress={this.onCommissionItemClick}
          >
            <Text style={styles.bandLabel}>可提现佣金</Text>
            <Text testID="distribution-cash" style={styles.bandFigure}>{`￥${yuan(s.enableCashAmount)}`}</Text>
          </Pressable>
          <Pressable
            testID="distribution-transfer"
            accessibilityRole="button"
            style={styles.transfer}
            onPress={this.openTransfer}
          >
            <Text style={styles.transferText}>转入预存款</Text>
          </Pressable>
        </View>
        <View style={styles.figures}>
          {s.commission.map((figure) => (
            <Pressable
              key={figure.name}
              testID={`distribution-figure-${figure.name}`}
              style={styles.figure}
              onPress={this.onCommissionItemClick}
            >
              <Text style={[styles.figureNum, { color: danger }]}>{`￥${yuan(figure.num)}`}</Text>
              <Text style={styles.figureName}>{figure.name}</Text>
            </Pressable>
          ))}
        </View>
        <FuncSec itemSource={s.meneList} columns={3} hasTitle={false} style={styles.menu} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: '#fff' },
  name: { fontSize: 18, color: '#333' },
  upline: { fontSize: 12, color: '#999', marginTop: 8 },
  face: { width: 60, height: 60, borderRadius: 30, borderWidth: 1, borderColor: '#eee' },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 18 },
  bandLabel: { fontSize: 12, color: '#fff' },
  bandFigure: { fontSize: 28, color: '#fff', marginTop: 6 },
  transfer: { borderWidth: 1, borderColor: '#fff', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  transferText: { color: '#fff', fontSize: 14 },
  figures: { flexDirection: 'row', backgroundColor: '#fff', marginBottom: 10 },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  figureNum: { fontSize: 20 },
  figureName: { fontSize: 12, color: '#999', marginTop: 4 },
  menu: { backgroundColor: '#fff' },
});
