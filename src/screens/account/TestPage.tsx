// The developer tool page: shortcuts into catalogue and payment screens, without a title bar.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { FuncSec } from '../../components';
import type { FuncSecItem } from '../../components/shared/FuncSecItem';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { DEBUG_TOOLS, EXTENDED_TOOLS, IN_DEVELOPMENT_TEXT } from './DeveloperTools';

/**
 * Draws two groups of tool icons in four columns and sends presses in both to one handler. An
 * entry with a link navigates there, with its parameters if it has them; one without a link shows
 * a notice instead.
 */
export class TestPage extends BasePage {
  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '开发者工具', showTitleBar: false } as BasePageState;
  }

  onClickIcon = (entry: FuncSecItem): void => {
    // A link that is missing or not a string is treated like an empty one, so navigate is called
    // only with a non-empty string.
    const link = typeof entry.link === 'string' ? entry.link : '';
    if (link === '') {
      Toast.message(IN_DEVELOPMENT_TEXT);
      return;
    }
    if (entry.linkParameter) NavigateHelper.navigate(link, entry.linkParameter);
    else NavigateHelper.navigate(link);
  };

  /**
   * Each section receives a fresh copy of its list, so reordering that array would leave the
   * shared constant as it is; the entries inside are still shared.
   */
  _render(): ReactNode {
    return (
      <ScrollView style={styles.page}>
        <FuncSec title="调试工具" itemSource={[...DEBUG_TOOLS]} columns={4} onClickIcon={this.onClickIcon} />
        <FuncSec title="扩展工具" itemSource={[...EXTENDED_TOOLS]} columns={4} onClickIcon={this.onClickIcon} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
});
