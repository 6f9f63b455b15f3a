// The platform's hosted map picker page (/amap.html): the demo places with a search box. While it loads it posts a
// message without a position; a tap on a place posts { location, name, address } to the page that frames it.
import type { GatewayRoute, GatewayState } from '../types.ts';

interface Place {
  name: string;
  address: string;
  location: string;
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(state: GatewayState): string {
  const places = ((state.regeo as { places?: Place[] }).places ?? []).map((p) => ({ ...p }));
  const rows = places
    .map(
      (p, i) =>
        `<li data-index="${i}" data-testid="amap-place"><b>${escape(p.name)}</b><span>${escape(p.address || '（无详细地址）')}</span></li>`,
    )
    .join('');
  // the places go into the script as JSON with "<" escaped, so no text can close the script element
  const data = JSON.stringify(places).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>地图选点</title>
<style>
body{margin:0;font:14px sans-serif;color:#333;background:#f5f5f5}
.map{height:180px;background:linear-gradient(135deg,#cfe8d5,#e4eef8);display:flex;align-items:center;justify-content:center;color:#5b7a66}
.search{padding:8px;background:#fff}.search input{box-sizing:border-box;width:100%;height:32px;padding:0 8px;border:1px solid #ddd;border-radius:4px}
ul{list-style:none;margin:0;padding:0}li{background:#fff;border-bottom:1px solid #eee;padding:10px 12px;cursor:pointer}
li b{display:block;margin-bottom:4px}li span{color:#999;font-size:12px}li.hidden{display:none}
</style></head>
<body>
<div class="map">地图（演示）</div>
<div class="search"><input id="search" placeholder="搜索地点" aria-label="搜索地点"></div>
<ul id="places">${rows}</ul>
<script>
(function () {
  var places = ${data};
  var post = function (message) { parent.postMessage(JSON.stringify(message), '*'); };
  // the hosted page says it is loading before any place is chosen: the app must ignore this one
  post({ status: 'loading' });
  document.getElementById('search').addEventListener('input', function (e) {
    var q = String(e.target.value || '').trim();
    Array.prototype.forEach.call(document.querySelectorAll('#places li'), function (li) {
      var p = places[Number(li.getAttribute('data-index'))];
      var shown = q === '' || p.name.indexOf(q) >= 0 || p.address.indexOf(q) >= 0;
      li.className = shown ? '' : 'hidden';
    });
  });
  document.getElementById('places').addEventListener('click', function (e) {
    var li = e.target.closest('li');
    if (!li) return;
    var p = places[Number(li.getAttribute('data-index'))];
    post({ location: p.location, name: p.name, address: p.address });
  });
})();
</script>
</body></html>`;
}

export const routes: Record<string, GatewayRoute> = {
  '/amap.html': (_request, state) => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: page(state),
  }),
};
