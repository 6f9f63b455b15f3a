/*
 * Logs what the number, string and time helpers answer for edge inputs, without asserting a
 * result.
 */
import { it } from 'vitest';
import * as C from '../../src/core/CommonFunctions';
it('probe', () => {
  console.log('=>', C.toFloat('1000000000000000000000', 2, 5), C.formatFloat('999999999999999999999', 2), C.toInt('1000000000000000000000', 9));
  // The throw is caught and logged, so the next line still runs.
  try { console.log('=>', C.stringBuilder('a,').getString('', 1, null as any)); } catch (e) { console.log('=> throws', String(e)); }
  console.log('=>', C.getTimeDiff('2099-01-01 00:00:00Z').isEnd, C.formatFloat(' 1.5'), C.formatFloat('1.5 '), C.formatFloat(true), C.formatFloat([1.5]));
});
