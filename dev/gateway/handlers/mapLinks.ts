// The map applications' web pages that a navigation falls back to, in development: one small page per path that
// shows the target it was handed (the query as received), so a browser test can see where it landed.
import type { GatewayRoute, RawRequest } from '../types.ts';

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string) {
  return (request: RawRequest) => {
    const rows = Object.entries(request.fields)
      .map(([key, value]) => `<tr><th>${escape(key)}</th><td data-key="${escape(key)}">${escape(value)}</td></tr>`)
      .join('');
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{margin:0;padding:16px;font:14px sans-serif;color:#333}th{text-align:left;padding-right:12px;color:#999}</style>
</head><body><h1>${escape(title)}</h1><table>${rows}</table></body></html>`,
    };
  };
}

export const routes: Record<string, GatewayRoute> = {
  '/navigation': page('高德地图导航（演示）'),
  '/direction': page('百度地图路线（演示）'),
  '/uri/v1/marker': page('腾讯地图标注（演示）'),
};
