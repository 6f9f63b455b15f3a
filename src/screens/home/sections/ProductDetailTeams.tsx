// The product detail's open teams of a team or group buy: who still lacks how many, their countdowns, the rules.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NavigateHelper } from '../../../core/NavigateHelper';
import { RowValues, type Row } from '../../../core/RowValues';
import { Theme } from '../../../core/Theme';
import type { ProductDetailModel } from '../ProductDetailModel';
import { maskName } from '../ProductDetailRules';
import { ProductDetailStyles as styles } from './ProductDetailStyles';
import { TeamClock } from './TeamClock';

/**
 * Draws the team section purely from its props and keeps no state of its own. A non-empty list
 * gives a headcount line with a link to more teams, then one row per team with its shortfall, a
 * countdown and a button to that team. When a row's TeamClock runs out, the row's index goes up
 * through setGroupEntTime, while the button's label follows the isEnd flag that comes in with the
 * list.
 */
const { num, text } = RowValues;

export interface ProductDetailTeamsProps {
  model: ProductDetailModel;
  groupUserList: Array<Row & { isEnd?: boolean }>;
  groupUserCount: number;
  sellerId: number;
  discountId: number;
  /**
   * Takes the row's position in groupUserList, not the team's Id, so the index only means
   * something against the list that was rendered.
   */
  setGroupEntTime: (index: number) => void;
}

export function ProductDetailTeams(s: ProductDetailTeamsProps): ReactNode {
  const model = s.model;
  // Only type 1 reads as 拼单; every other value falls to 拼团. With a SumCount of 3 and a unit of 件,
  // type 1 shows 还差3件成团, any other type 还差3人成团.
  const word = model.groupType === 1 ? '拼单' : '拼团';
  // a pooled order's team lacks units of the campaign's goods, any other team lacks members
  const lacking = model.groupType === 1 ? model.unit : '人';
  // The two blocks are independent: an empty list hides the headcount and the link too, yet a
  // non-empty remark still shows.
  return (
    <View style={styles.section} testID="teams">
      {s.groupUserList.length > 0 ? (
        <>
          <View style={styles.offer}>
            <Text style={[styles.value, { flex: 1 }]}>{`已有${s.groupUserCount}人参与${word}`}</Text>
            <Pressable
              onPress={() =>
                NavigateHelper.navigate('GrouUser', {
                  sid: s.sellerId,
                  groupId: s.discountId,
                  groupType: model.groupType,
                  unit: model.unit,
                })
              }
            >
              <Text style={styles.small}>更多</Text>
            </Pressable>
          </View>
          {s.groupUserList.map((team, i) => (
            <View key={String(team.Id ?? i)} style={styles.offer} testID={`team-${i}`}>
              <Text style={[styles.value, { flex: 1 }]}>
                {`${maskName(text(team.UserName))} 还差${num(team.SumCount)}${lacking}成团，`}
                <TeamClock endTime={text(team.EndTime)} onEnd={() => s.setGroupEntTime(i)} />
              </Text>
              <Pressable
                style={[styles.teamButton, { backgroundColor: Theme.primaryColor }]}
                onPress={() =>
                  NavigateHelper.navigate('GroupDetail', {
                    sid: s.sellerId,
                    groupId: s.discountId,
                    groupUserId: team.Id,
                  })
                }
              >
                <Text style={{ color: '#fff' }}>{team.isEnd ? '已结束' : '去参团'}</Text>
              </Pressable>
            </View>
          ))}
        </>
      ) : null}
      {model.remark !== '' ? (
        <View style={{ paddingVertical: 6 }}>
          <Text style={styles.label}>{`${word}规则`}</Text>
          <Text style={styles.value}>{model.remark}</Text>
        </View>
      ) : null}
    </View>
  );
}
