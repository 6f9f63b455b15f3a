// The chart component: its page, the option text, the scripts it runs in the page and the messages it takes back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRef } from 'react';
import { Echarts, readChartMessage, toString } from '../../../src/components/account/Echarts';
import {
  CHART_LIBRARY_DIGEST,
  chartLibraryAddress,
  chartPage,
  imageScript,
  optionText,
  startScript,
} from '../../../src/components/account/EchartsPage';
import { chartLibraryFile, CHART_LIBRARY_PATH } from '../../../scripts/chartLibraryPlugin';

// Lookups by the title "webview" expect a single frame, so the chart of one test must be gone
// before the next one renders.
afterEach(cleanup);

/** Runs a page script against a stand-in of the library and the page, and answers what it did. */
function runInPage(script: string, withLibrary = true) {
  const main = { style: {} as Record<string, string> };
  // One shared list for init, clear and setOption, so that a test can check their order as well as
  // their arguments.
  const calls: unknown[][] = [];
  const posted: string[] = [];
  let click: ((params: unknown) => void) | undefined;
  const chart = {
    // Keeps the full argument list, which shows whether a script passed flags after the option.
    setOption: (...args: unknown[]) => calls.push(['setOption', ...args]),
    clear: () => calls.push(['clear']),
    getDataURL: () => 'data:image/png;base64,iVBORw0KGgo=',
    on: (name: string, handler: (params: unknown) => void) => {
      if (name === 'click') click = handler;
    },
  };
  // Null until init runs, so a script that asks for the existing chart gets an answer that fits
  // what it did before.
  let created: typeof chart | null = null;
  const echarts = {
    init: () => {
      calls.push(['init']);
      created = chart;
      return chart;
    },
    getInstanceByDom: () => created,
  };
  const document = {
    getElementById: (id: string) => (id === 'main' ? main : null),
    documentElement: { style: {} as Record<string, string> },
    body: { style: {} as Record<string, string> },
  };
  const window = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
  // Without the library the name echarts is left out of the scope altogether rather than set to
  // undefined, so a script that reads it unguarded would throw a ReferenceError.
  const scope = withLibrary ? { document, window, echarts } : { document, window };
  new Function(...Object.keys(scope), script)(...Object.values(scope));
  // The returned click plays a click on the chart by calling the handler the script registered; it
  // does nothing if there was none.
  return { main, body: document.body, calls, posted, click: (params: unknown) => click?.(params) };
}

describe('the chart page', () => {
  it('is titled "echarts", fixes its viewport and loads the library once, with its digest', () => {
    // Parsing with DOMParser builds the tree without running scripts or loading the library, so
    // the markup can be checked alone.
    const doc = new DOMParser().parseFromString(chartPage(), 'text/html');
    expect(doc.title).toBe('echarts');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
    expect(doc.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=3, minimum-scale=1, user-scalable=no',
    );
    expect(doc.getElementById('main')).not.toBeNull();
    const scripts = doc.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.getAttribute('src')).toBe(new URL(CHART_LIBRARY_PATH, location.href).href);
    expect(scripts[0]?.getAttribute('src')).toBe(chartLibraryAddress());
    // A browser refuses a script whose hash differs from its integrity value. For a file from
    // another origin that check also needs a CORS request, hence the crossorigin attribute tested
    // next.
    expect(scripts[0]?.getAttribute('integrity')).toBe(CHART_LIBRARY_DIGEST);
    expect(scripts[0]?.getAttribute('crossorigin')).toBe('anonymous');
  });

  // The version and the digest are checked against the installed file, so a library update fails
  // here until the constant and the expected version are changed together.
  it("pins the digest of the library's browser build of version 4.2.1", () => {
    const file = chartLibraryFile();
    expect(JSON.parse(readFileSync(file.replace(/dist\/echarts\.min\.js$/, 'package.json'), 'utf8')).version).toBe(
      '4.2.1',
    );
    // Builds the form the integrity attribute takes: the algorithm name, a dash and the base64
    // hash of the file's bytes.
    const digest = 'sha384-' + createHash('sha384').update(readFileSync(file)).digest('base64');
    expect(digest).toBe(CHART_LIBRARY_DIGEST);
  });
});

describe('the option text', () => {
  const formatter = (value: number) => `${value} 人`;
  it.each([
    ['a double quote', 'say "hi"'],
    ['a line break', 'first\nsecond\r\nthird'],
    ['a closing script tag', 'a</script><script>alert(1)</script>'],
    ['line separators', 'a\u2028b\u2029c'],
    ['backslashes', 'C:\\temp\\"x"'],
  ])('keeps a text holding %s as it was, and the page script valid', (_name, value) => {
    const text = optionText({ title: { text: value }, list: [value] });
    // An HTML parser ends a script element at the first closing tag, even one inside a JavaScript
    // string, so the sequence must not survive in the text.
    expect(text).not.toMatch(/<\/script/i);
    // Evaluating the text as an expression shows both that it is valid JavaScript and that its
    // escapes give back the original value.
    expect(new Function(`return ${text};`)()).toEqual({ title: { text: value }, list: [value] });
  });

  it.each([
    ['an arrow function', { formatter }],
    [
      'a function expression',
      {
        formatter: function (value: number) {
          return `${value} 人`;
        },
      },
    ],
    [
      'method shorthand',
      {
        formatter(value: number) {
          return `${value} 人`;
        },
      },
    ],
  ])('writes %s as its source, so the page runs it', (_name, axis) => {
    // Method shorthand is the hard case: its source, formatter(value) {...}, is no valid
    // expression after a colon, so it cannot simply be copied in as the property's value. Calling
    // the rebuilt function with 5 and getting "5 人" proves that all three forms run.
    const text = toString({ yAxis: { axisLabel: axis }, series: [{ data: [1] }] });
    const option = new Function(`return ${text};`)() as { yAxis: { axisLabel: { formatter: (v: number) => string } } };
    expect(option.yAxis.axisLabel.formatter(5)).toBe('5 人');
  });

  // A plain string shaped like a placeholder sits next to a real function, so mixing the two up
  // would change a or break b.
  it('a text that looks like a function mark stays a text', () => {
    const text = optionText({ a: '__chart_fn_x_0', b: () => 1 });
    const option = new Function(`return ${text};`)() as { a: string; b: () => number };
    expect(option.a).toBe('__chart_fn_x_0');
    expect(option.b()).toBe(1);
  });
});

describe('the page scripts', () => {
  it('the start script sizes "main" (400 high, natural width, transparent), applies the option once and reports clicks', () => {
    const page = runInPage(startScript({ option: { series: [{ type: 'line' }] } }));
    // These are the defaults for an option given without a size or colour; a number passed in
    // becomes a pixel length, as the next test shows.
    expect(page.main.style).toEqual({ height: '400px', width: 'auto', backgroundColor: 'rgba(0,0,0,0)' });
    expect(page.body.style.cssText).toContain('margin:0');
    expect(page.calls).toEqual([['init'], ['setOption', { series: [{ type: 'line' }] }]]);
    const params: Record<string, unknown> = { name: '01/03', value: 200, seriesIndex: 0 };
    params.self = params;
    // The right side is evaluated first, so data is added to params before again. A walk in key
    // order meets the object under data and keeps it, then meets it again under shared and drops
    // it, which leaves again as {}. The self entry is dropped because it is the record being
    // written.
    params.again = { shared: (params.data = { v: 1 }) };
    page.click(params);
    // The payload is JSON text inside a JSON message, so it is parsed a second time below.
    const message = JSON.parse(page.posted[0]!) as { types: string; payload: string };
    expect(message.types).toBe('ON_PRESS');
    // the record itself and the object met a second time are left out
    expect(JSON.parse(message.payload)).toEqual({
      name: '01/03',
      value: 200,
      seriesIndex: 0,
      data: { v: 1 },
      again: {},
    });
  });

  it('the start script takes the given size and colour', () => {
    const page = runInPage(startScript({ option: {}, width: 320, height: 300, backgroundColor: '#fff' }));
    expect(page.main.style).toEqual({ height: '300px', width: '320px', backgroundColor: '#fff' });
  });

  // The picture request must answer even when no chart exists, since a getImage callback is
  // waiting for it; the component turns the empty payload into null.
  it('without the library the scripts do nothing, and a picture request answers an empty one', () => {
    expect(runInPage(startScript({ option: {} }), false).calls).toEqual([]);
    const page = runInPage(imageScript(), false);
    expect(page.posted.map((text) => JSON.parse(text))).toEqual([{ types: 'GET_IMAGE', payload: '' }]);
  });
});

describe('Echarts', () => {
  const frame = () => screen.getByTitle('webview') as HTMLIFrameElement;
  // Plays a message from the chart page. The id and key are read out of the frame's own srcdoc and
  // the source is its window, so the envelope matches the one the page's script would send.
  function fromPage(data: string): void {
    const page = frame();
    const id = Number(/var id=(\d+);/.exec(page.getAttribute('srcdoc') ?? '')?.[1]);
    const key = /m\.__key='([0-9a-f]+)'/.exec(page.getAttribute('srcdoc') ?? '')?.[1];
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { __webview: id, __key: key, type: 'message', data },
          source: page.contentWindow,
        }),
      );
    });
  }
  // Lists the script text of each message posted to the frame, in order.
  const injected = (post: ReturnType<typeof vi.spyOn>) =>
    post.mock.calls.map((call: unknown[]) => String((call[0] as { code: string }).code));

  it('applies the first option through the start script alone and merges every later change', () => {
    const chart = createRef<Echarts>();
    const view = render(<Echarts ref={chart} option={{ series: [{ data: [1] }] }} />);
    const srcdoc = frame().getAttribute('srcdoc') ?? '';
    expect(srcdoc).toContain('chart.setOption({"series":[{"data":[1]}]})');
    expect(srcdoc).toContain(`script-src 'nonce-`);
    expect(srcdoc).toContain(chartLibraryAddress());
    // The spy is set before the load event, so a repeated application of the first option would be
    // caught; that option is already part of the srcdoc.
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    fireEvent.load(frame());
    expect(post).not.toHaveBeenCalled();

    view.rerender(<Echarts ref={chart} option={{ series: [{ data: [2] }] }} />);
    expect(injected(post)).toHaveLength(1);
    // The two flags are notMerge and lazyUpdate in the library's setOption: false for both merges
    // the change into the chart and applies it at once.
    expect(injected(post)[0]).toContain('chart.setOption({"series":[{"data":[2]}]},false,false)');
    // the page is never reloaded
    expect(frame().getAttribute('srcdoc')).toBe(srcdoc);
  });

  it('an option changed before the page loaded is applied once it has', () => {
    const view = render(<Echarts option={{ a: 1 }} />);
    view.rerender(<Echarts option={{ a: 2 }} />);
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    fireEvent.load(frame());
    // The srcdoc was built with the first option, so the later one has to be sent on load, in
    // exactly one script.
    expect(injected(post)).toEqual([expect.stringContaining('chart.setOption({"a":2},false,false)')]);
  });

  it('a second getImage replaces the waiting callback, which then gets each picture (null for an empty one)', () => {
    const chart = createRef<Echarts>();
    render(<Echarts ref={chart} option={{}} />);
    fireEvent.load(frame());
    const first = vi.fn();
    const second = vi.fn();
    chart.current?.getImage(first);
    chart.current?.getImage(second);
    fromPage(JSON.stringify({ types: 'GET_IMAGE', payload: 'data:image/png;base64,AAA' }));
    fromPage(JSON.stringify({ types: 'GET_IMAGE', payload: '' }));
    expect(first).not.toHaveBeenCalled();
    // The callback stays registered after an answer: the second one receives both messages, and
    // the replaced one none.
    expect(second.mock.calls).toEqual([['data:image/png;base64,AAA'], [null]]);
  });

  it('hands a click record to onPress and ignores every other message', () => {
    const onPress = vi.fn();
    render(<Echarts option={{}} onPress={onPress} />);
    fromPage(JSON.stringify({ types: 'ON_PRESS', payload: '{"name":"01/05","value":300}' }));
    // In turn: text that is not JSON, JSON that is not a message object, an unknown type, and a
    // known type whose payload does not parse. None may throw or reach onPress.
    for (const other of [
      'not json',
      '[1]',
      '{"types":"RESIZE","payload":"x"}',
      '{"types":"ON_PRESS","payload":"{bad"}',
    ])
      fromPage(other);
    expect(onPress.mock.calls).toEqual([[{ name: '01/05', value: 300 }]]);
    expect(readChartMessage('{"payload":"x"}')).toBeNull();
  });
});
