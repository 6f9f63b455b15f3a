// The developer pages: the tool page, the chart demo and the log viewer (the common route table registers them by name).
export { TestPage } from './TestPage';
export { ChartTest } from './ChartTest';
export { TestLog } from './TestLog';
