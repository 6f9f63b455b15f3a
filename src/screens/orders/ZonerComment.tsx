// The platform's own published comment on a product, drawn as HTML; empty while there is none or it is not audited.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Html } from '../../components';
import { CommentService } from '../../services/goods/CommentService';

interface ZonerCommentState extends BasePageState {
  productId: number;
  sellerId: number;
  content: string;
}

/** The text to show of the platform comment reply: the first row's, only when it is audited. */
export function auditedContent(content: unknown): string {
  const first = (Array.isArray(content) ? content[0] : undefined) as
    { IsAudit?: unknown; Content?: unknown } | undefined;
  if (!first || Number(first.IsAudit) !== 1) return '';
  return typeof first.Content === 'string' ? first.Content : '';
}

export class ZonerComment extends BasePage<BasePageProps, ZonerCommentState> {
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '平台评价', productId: 0, sellerId: 0, content: '' };
  }

  _componentDidMount(): void {
    this.mounted = true;
    const params = this.getNavigationParams();
    this.setState({ productId: Number(params.productId) || 0, sellerId: Number(params.sellerId) || 0 }, () =>
      this.getZonerComment(),
    );
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Every failure is silent: the page stays empty. */
  getZonerComment(): void {
    CommentService.getZonerComment({
      productId: this.state.productId,
      fkFlag: 1,
      fkId: this.state.sellerId,
      success: (content: unknown) => {
        if (this.mounted) this.setState({ content: auditedContent(content) });
      },
      failed: () => {},
      error: () => {},
    });
  }

  _render(): ReactNode {
    return (
      <ScrollView style={styles.body} testID="zoner-comment">
        {this.state.content ? <Html source={this.state.content} /> : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#fff', padding: 12 } });
