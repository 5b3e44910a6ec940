/*
 * Checks that each reader returns the data when it has the expected shape and an empty fallback
 * otherwise.
 */
import { HttpResult } from '@zucommon/http/http_result';
import { describe, expect, it } from 'vitest';
import { BeNetTool, MapHttpResult } from './be_net';

describe('reading data', () => {
  const r = (data: unknown) => HttpResult.fromJson({ status: 1, data });

  // Columns: data, both array readers, getMapInfo, getDataListMap. An array is not a map, so [1,
  // 2] gives getMapInfo's fallback.
  it.each([
    [undefined, [], { '': '' }, []],
    [[1, 2], [1, 2], { '': '' }, []],
    [{ list: [{ a: 1 }] }, [], { list: [{ a: 1 }] }, [{ a: 1 }]],
    [{ total: 3 }, [], { total: 3 }, []],
    ['text', [], { '': '' }, []],
  ])('data %j', (data, list, map, dataList) => {
    expect(BeNetTool.getDataListIn(r(data))).toEqual(list);
    expect(MapHttpResult.getListMap(r(data))).toEqual(list);
    expect(MapHttpResult.getMapInfo(r(data))).toEqual(map);
    expect(MapHttpResult.getDataListMap(r(data))).toEqual(dataList);
  });
});
