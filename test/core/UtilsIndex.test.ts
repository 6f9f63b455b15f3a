// The utility index reaches each utility by its name.
import { describe, expect, it } from 'vitest';
import { UtilsIndex } from '../../src/core/UtilsIndex';
import { HttpUtils } from '../../src/core/HttpUtils';
import { deepClone } from '../../src/core/CommonFunctions';
import { EncryptUtils } from '../../src/platform/encrypt';

// Both cases look at the index object alone and call none of the utilities it names.
describe('UtilsIndex', () => {
  it('gives exactly the utility names', () => {
    // toEqual on an array compares order too, so a key that is added, dropped or moved fails here.
    expect(Object.keys(UtilsIndex)).toEqual([
      'ConvertUtils',
      'deepClone',
      'EncryptUtils',
      'ExtendUtils',
      'GlobalUtils',
      'HttpUtils',
      'LoggerUtils',
      'Md5Utils',
      'StorageUtils',
    ]);
  });

  // toBe compares by identity: a wrapper or spread copy would fail even if it behaved alike.
  it('names the shared modules, not copies', () => {
    expect(UtilsIndex.HttpUtils).toBe(HttpUtils);
    expect(UtilsIndex.deepClone).toBe(deepClone);
    expect(UtilsIndex.EncryptUtils).toBe(EncryptUtils);
  });
});
