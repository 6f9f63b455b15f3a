// The progress line of the reset screens: numbered points with titles, joined by lines; reached steps in the theme colour.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Theme } from '../../core/Theme';

export interface ProgressStep {
  num: number;
  title: string;
  checked: boolean;
}

export interface StepProgressProps {
  steps: readonly ProgressStep[];
  style?: StyleProp<ViewStyle>;
}

export function StepProgress({ steps, style }: StepProgressProps): ReactNode {
  return (
    <View style={[styles.progress, style]}>
      {steps.map((item, index) => {
        const color = item.checked ? Theme.primaryColor : '#ccc';
        return (
          <React.Fragment key={item.num}>
            {index > 0 ? <View style={[styles.line, { backgroundColor: color }]} /> : null}
            <View style={styles.stepItem} testID={item.checked ? 'step-reached' : 'step-ahead'}>
              <View style={[styles.circle, { backgroundColor: color }]}>
                <Text style={styles.circleText}>{item.num}</Text>
              </View>
              <Text style={[styles.stepTitle, { color: item.checked ? Theme.primaryColor : '#999' }]}>
                {item.title}
              </Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

/** The three steps of a reset, only the first reached. */
export function resetSteps(): ProgressStep[] {
  return [
    { num: 1, title: '验证手机', checked: true },
    { num: 2, title: '重置密码', checked: false },
    { num: 3, title: '重置成功', checked: false },
  ];
}

/** The progress after moving to a later step; the steps only move forward (null: no change). */
export function advance(current: number, steps: readonly ProgressStep[], step: number): ProgressStep[] | null {
  if (step <= current || step >= steps.length) return null;
  return steps.map((p, i) => (i === step ? { ...p, checked: true } : p));
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', marginBottom: 40 },
  stepItem: { alignItems: 'center', width: 70 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: '#fff', fontSize: 14 },
  stepTitle: { marginTop: 6, fontSize: 12 },
  line: { width: 40, height: 2, marginTop: 13 },
});
