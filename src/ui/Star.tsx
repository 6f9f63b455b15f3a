// Star rating, shown or chosen, with an optional score text.

import React from 'react';
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Icon } from './Icon';

export interface StarProps {
  score?: number;
  clickable?: boolean;
  hasScore?: boolean;
  onChangeScore?: (score: number) => void;
  starArray?: readonly unknown[];
}

interface StarState {
  score: number;
}

const FIVE = [1, 2, 3, 4, 5];

export class Star extends React.Component<StarProps, StarState> {
  constructor(props: StarProps) {
    super(props);
    const stars = (props.starArray ?? FIVE).length;
    const score = Number(props.score) || 0;
    this.state = { score: score <= 0 ? 0 : score <= stars ? score : stars };
  }

  // Runs only when the owner redraws, so a pressed score is not undone by the control's own redraw.
  UNSAFE_componentWillReceiveProps(nextProps: StarProps): void {
    // new properties of 0 or none count as one star: a shown rating never drops back to none
    const next = Number(nextProps.score) || 1;
    this.setState((s) => (s.score === next ? null : { score: next }));
  }

  private press(position: number): void {
    const score = position + 1;
    this.setState({ score });
    this.props.onChangeScore?.(score);
  }

  render(): ReactNode {
    const { clickable, hasScore } = this.props;
    const stars = this.props.starArray ?? FIVE;
    const score = this.state.score;
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {stars.map((_, i) => {
          const icon = (
            <Icon
              icon="star"
              iconActive="star_on"
              checked={score > i}
              color="#999"
              size="20"
              style={{ marginRight: 3 }}
            />
          );
          return clickable ? (
            <TouchableOpacity
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`${i + 1}星`}
              onPress={() => this.press(i)}
            >
              {icon}
            </TouchableOpacity>
          ) : (
            <View key={i}>{icon}</View>
          );
        })}
        {hasScore ? (
          <Text style={{ fontSize: 14, color: '#e56b14', marginLeft: 10 }}>
            {score === 0 ? '请打分' : `${score}分`}
          </Text>
        ) : null}
      </View>
    );
  }
}
