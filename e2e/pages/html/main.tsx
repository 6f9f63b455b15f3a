// Browser page that reads the shop's page widgets from the gateway named in its address and draws the notice's HTML.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { GlobalUtils } from '../../../src/core/GlobalUtils';
import { g } from '../../../src/core/g';
import { Html } from '../../../src/ui/Html';
import { registerStateOperations } from '../../../src/app/registerStateOperations';

// the state's operations, as the app's entry registers them
registerStateOperations();

const gateway = new URLSearchParams(location.search).get('gateway') ?? '';
Object.assign(ApiConfig, {
  apiDomain: gateway,
  imgDomain: gateway,
  appId: 'tovique-demo',
  appSecret: 'demo-secret-2027',
});
g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);

function Page() {
  const [html, setHtml] = useState<string | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    GlobalUtils.loadWidgets(1, { pageId: 0 }, (ok, list) => {
      if (!ok) {
        setError(String(list));
        return;
      }
      const notice = (list as Array<{ Keyword: string; WidgetName: string }>).find((w) => w.WidgetName === 'Content');
      if (!notice) return;
      // the notice's text comes with the page's data rows, under the widget's Keyword
      GlobalUtils.loadPageWidgets([`${notice.Keyword}|Content`], {}, (okRows, content) => {
        const rows = okRows ? (content as Record<string, Array<{ Content?: string }>>)[notice.Keyword] : [];
        setHtml(rows?.[0]?.Content ?? '');
      });
    });
  }, []);
  return (
    <View style={{ flex: 1, width: 360 }}>
      <Text testID="error">{error}</Text>
      {html === null ? null : <Html source={html} />}
      <Text testID="below">下方内容</Text>
    </View>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
