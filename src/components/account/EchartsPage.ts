// The chart web page and the scripts the chart component runs in it: the option record as script text, and the
// start, update, clear and picture scripts.
import { BuildSettings } from '../../core/BuildSettings';
import type { WebViewScript } from '../../platform/webView';

/** The digest of the chart library's browser build (echarts 4.2.1, dist/echarts.min.js). */
export const CHART_LIBRARY_DIGEST = 'sha384-gb8mitZ44MWVFB3GKzmtx1OCjOh3Cj4mgusyTvNzl1Nu31l0em1FrApJindwVAe0';

export const DEFAULT_CHART_HEIGHT = 400;
export const TRANSPARENT = 'rgba(0,0,0,0)';

/** The library's address, absolute (the frame has an origin of its own, so a relative one would not name it). */
export function chartLibraryAddress(): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  try {
    return new URL(BuildSettings.chartLibraryAddress, base).href;
  } catch {
    return '';
  }
}

export function chartLibraryScript(): WebViewScript {
  return { src: chartLibraryAddress(), integrity: CHART_LIBRARY_DIGEST };
}

const attribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page: a full-size transparent "main" element and the library, loaded only with its digest. */
export function chartPage(script: WebViewScript = chartLibraryScript()): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>echarts</title>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=3, minimum-scale=1, user-scalable=no">
<style>html,body{height:100%;width:100%;margin:0;padding:0;background-color:rgba(0,0,0,0);overflow:hidden;}#main{height:100%;background-color:rgba(0,0,0,0);}</style>
</head>
<body>
<div id="main"></div>
<script src="${attribute(script.src)}" integrity="${attribute(script.integrity)}" crossorigin="anonymous"></script>
</body>
</html>`;
}

/** JSON text that stays valid inside a script element: "<" (only ever inside a string) and the line separators escaped. */
function scriptSafe(json: string): string {
  return json
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const scriptValue = (value: unknown): string => scriptSafe(JSON.stringify(value) ?? 'null');

/** A function's source as an expression: method shorthand ("formatter(v) {…}") gets its "function" back. */
type AnyFunction = (...args: never[]) => unknown;

function functionSource(fn: AnyFunction): string {
  const source = Function.prototype.toString.call(fn).trim();
  let expression = source;
  if (!/^(async\s+)?function\b/.test(source) && !/^(async\s*)?(\([^)]*\)|[A-Za-z_$][\w$]*)\s*=>/.test(source)) {
    expression = source.startsWith('async ') ? `async function ${source.slice(6)}` : `function ${source}`;
  }
  return `(${expression.replace(/<\/(script)/gi, '<\\/$1')})`;
}

/**
 * The option record as script text: JSON in which each function value stands as its source, so the page runs it.
 * Texts holding quotes, line breaks or "</script>" stay inside their strings.
 */
export function optionText(option: unknown): string {
  const sources: string[] = [];
  const mark = `__chart_fn_${Math.random().toString(36).slice(2)}_`;
  const json = scriptSafe(
    JSON.stringify(option ?? {}, (_key, value: unknown) =>
      typeof value === 'function' ? `${mark}${sources.push(functionSource(value as AnyFunction)) - 1}` : value,
    ) ?? '{}',
  );
  return json.replace(new RegExp(`"${mark}(\\d+)"`, 'g'), (_all, index: string) => sources[Number(index)] ?? 'null');
}

const post = (types: string, payload: string): string =>
  `window.ReactNativeWebView.postMessage(JSON.stringify({types:${JSON.stringify(types)},payload:${payload}}));`;

/** The chart of "main", created when missing; the script stops when the library did not load. */
const CHART = `if(typeof echarts==='undefined')return;var el=document.getElementById('main');if(!el)return;var chart=echarts.getInstanceByDom(el)||echarts.init(el);`;

export interface StartProps {
  option?: unknown;
  backgroundColor?: string;
  width?: number;
  height?: number;
}

/** Sizes "main", creates the chart with the option and reports clicks (objects met twice are left out). */
export function startScript(props: StartProps): string {
  const height = props.height ?? DEFAULT_CHART_HEIGHT;
  const width = props.width === undefined ? 'auto' : `${props.width}px`;
  const press = `chart.on('click',function(params){var seen=[];var payload;try{payload=JSON.stringify(params,function(k,v){if(typeof v==='object'&&v!==null){if(seen.indexOf(v)>=0)return undefined;seen.push(v);}return v;});}catch(e){payload='{}';}${post('ON_PRESS', 'payload')}});`;
  // the frame's policy admits no inline style sheet, so the page's fill rules are applied here as well
  const fill = `var fill=['margin:0','padding:0','height:100%','width:100%','overflow:hidden','background-color:transparent'].join(';');document.documentElement.style.cssText=fill;document.body.style.cssText=fill;`;
  return `(function(){${fill}var main=document.getElementById('main');if(!main)return;main.style.height=${scriptValue(`${height}px`)};main.style.width=${scriptValue(width)};main.style.backgroundColor=${scriptValue(props.backgroundColor ?? TRANSPARENT)};${CHART}chart.setOption(${optionText(props.option)});${press}})();`;
}

export function setOptionScript(option: unknown, notMerge = false, lazyUpdate = false): string {
  return `(function(){${CHART}chart.setOption(${optionText(option)},${notMerge === true},${lazyUpdate === true});})();`;
}

export function clearScript(): string {
  return `(function(){${CHART}chart.clear();})();`;
}

/** Posts the chart's picture; an empty one when the library never loaded. */
export function imageScript(): string {
  return `(function(){var url='';try{(function(){${CHART}url=chart.getDataURL();})();}catch(e){url='';}${post('GET_IMAGE', 'url')}})();`;
}
