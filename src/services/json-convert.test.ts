/*
 * Pins down the conversion of answer values by type name, the registry that finds a record's
 * decoder, and the decoding and encoding of the records. Inputs mostly go through `parseJson`, as
 * real answers do, because the converter tells 200.0 from 200. A recurring theme is how far a
 * failure reaches: a scalar or nested record that does not convert is left absent, while a bad
 * list fails the record that holds it. The console spy shows which failures leave a debug line.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  _asT,
  convert,
  convertFuncMap,
  JsonConvert,
  jsonConvert,
  type RecordName,
} from './json-convert';
import { parseJson } from './json-value';
import {
  AppupdateEntity,
  CartoonHomeEntity,
  CartoonInfoEntity,
  CartoontopicEntity,
  SearchTagsData,
  SearchTagsEntity,
} from './records';
import * as records from './records';

// Values as an answer's JSON text gives them, so that "200.0" stays a real.
const json = (text: string) => parseJson(text);

/**
 * Renewed for every test, so the counts of debug lines start from zero.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const debugLines = () => log.mock.calls.map((c) => String(c[0]));

describe('convert', () => {
  // Integers drop the fraction towards zero, so "-3.5" gives -3 and not -4. A real keeps its point
  // as text: 1e2 is parsed as an integral real and comes out as 100.0. For bool the text is
  // compared with its case, so "TRUE" is false and not a failure.
  it.each([
    ['200', 'int', 200],
    ['"200"', 'int', 200],
    ['200.0', 'int', 200],
    ['"12.9"', 'int', 12],
    ['"-3.5"', 'int', -3],
    ['" 42 "', 'int', 42],
    ['"0x1F"', 'int', 31],
    ['"-0x10"', 'int', -16],
    ['12.9', 'int', 12],
    ['"abc"', 'int', undefined],
    ['true', 'int', undefined],
    ['42', 'String', '42'],
    ['true', 'String', 'true'],
    ['false', 'String', 'false'],
    ['1.5', 'String', '1.5'],
    ['200.0', 'String', '200.0'],
    ['1e2', 'String', '100.0'],
    ['"text"', 'String', 'text'],
    ['"1"', 'bool', true],
    ['"0"', 'bool', false],
    ['1', 'bool', true],
    ['"true"', 'bool', true],
    ['"TRUE"', 'bool', false],
    ['"yes"', 'bool', false],
    ['true', 'bool', true],
    ['"2.5"', 'double', 2.5],
    ['3', 'double', 3],
    ['null', 'int', undefined],
  ])('%s to %s gives %p', (text, type, expected) => {
    expect(convert(json(text), type)).toEqual(expected);
  });

  it('gives undefined for an absent value', () => {
    expect(convert(undefined, 'String')).toBeUndefined();
  });

  // Unlike "NaN" or "Infinity" in the next table, a text without a number is an ordinary undefined
  // and is not logged.
  it('writes no debug line when an integer text holds no number at all', () => {
    expect(convert('abc', 'int')).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // `start` is the beginning of the debug line, which names the requested type; the rest of the
  // line is left open.
  it.each([
    ['"NaN"', 'int', 'asT<int> '],
    ['"Infinity"', 'int', 'asT<int> '],
    ['"x"', 'double', 'asT<double> '],
    ['"2024-13-45T99:00:00"', 'DateTime', 'asT<DateTime> '],
    ['"x"', 'Map', 'asT<Map> '],
    ['[1]', 'Map<String, dynamic>', 'asT<Map<String, dynamic>> '],
    ['"x"', 'CartoonHomeData', 'asT<CartoonHomeData> '],
    ['1', 'Uri', 'asT<Uri> Uri unimplemented'],
  ])('%s to %s fails locally with one debug line', (text, type, start) => {
    expect(convert(json(text), type)).toBeUndefined();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0].startsWith(start)).toBe(true);
  });

  it('reads ISO dates and maps', () => {
    expect(convert<Date>('2024-07-01T08:30:00Z', 'DateTime')?.toISOString()).toBe(
      '2024-07-01T08:30:00.000Z',
    );
    const map = { a: 1 };
    // `toBe` asks for the same object: a map is handed through, not rebuilt.
    expect(convert(map, 'Map')).toBe(map);
    expect(convert(map, 'Map<String, int>')).toBe(map);
  });

  it('hands a copy of an object to the registered decoder', () => {
    expect(convert({ title: 'A', tag: 'b', extra: 1 }, 'SearchTagsData')).toEqual({
      title: 'A',
      tag: 'b',
    });
  });

  // Both entry points share the conversion; here the error reaches the caller instead of becoming
  // a debug line and undefined.
  it('_asT raises where convert would log', () => {
    expect(() => _asT('x', 'Uri')).toThrow('Uri unimplemented');
    expect(() => jsonConvert._asT('NaN', 'int')).toThrow();
  });
});

describe('registry', () => {
  // The records each file of records/ describes, the answer first and then the records inside it
  // (a file describes the inner ones first, since the outer ones name them).
  const described = () => {
    // Reads the sources themselves, so the expected names do not come from the registry under
    // test.
    const folder = path.join(__dirname, 'records');
    return readdirSync(folder)
      .filter((file) => file.endsWith('-entity.ts'))
      .sort()
      .flatMap((file) => {
        const source = readFileSync(path.join(folder, file), 'utf8');
        // Matches come in source order, inner records first; reversing them within each file puts
        // the answer in front, as the registry does.
        return [...source.matchAll(/defineRecord\('(\w+)'/g)].map((found) => found[1]).reverse();
      });
  };

  it('holds the decoder of every record described, answers first, in the files’ order', () => {
    const names = described();
    // Guards the comparison below: it shows that the folder and the pattern really found records.
    expect(names).toContain('CartoonHomeEntity');
    // Comparing the key lists also compares their order.
    expect(Object.keys(convertFuncMap)).toEqual(names);
    expect(JsonConvert.convertFuncMap).toBe(convertFuncMap);
    const exported = records as unknown as Record<string, { fromJson: unknown }>;
    for (const name of names) {
      // Identity, not likeness: the registry must hold the very function the record exports.
      expect(convertFuncMap[name as RecordName]).toBe(exported[name].fromJson);
    }
  });
});

describe('record decoding', () => {
  it('decodes nested lists and records, ignoring members it does not name', () => {
    // Scalars are converted on the way: the code "200" becomes 200, `msg` 7 becomes '7' and
    // `chapter` 12 becomes '12'; `extra` is dropped.
    const entity = CartoonHomeEntity.fromJson(
      json(
        '{"code":"200","msg":7,"extra":true,"data":[{"title":"最近更新","more":"更多","list":[{"title":"星之物语","url":"u","img":"i","chapter":12,"tag":"age"}]}]}',
      ) as Record<string, unknown>,
    );
    expect(entity).toEqual({
      code: 200,
      msg: '7',
      data: [
        {
          title: '最近更新',
          more: '更多',
          list: [{ title: '星之物语', url: 'u', img: 'i', chapter: '12', tag: 'age' }],
        },
      ],
    });
  });

  // A list is all or nothing: one bad element throws, and the last row shows the error passing up
  // through the outer list too.
  it.each([
    ['a null element', '{"code":200,"data":[{"title":"a"},null]}'],
    ['an element of the wrong kind', '{"code":200,"data":[{"title":"a"},"x"]}'],
    ['an object instead of a list', '{"code":200,"data":{"title":"a"}}'],
    ['a text instead of a list', '{"code":200,"data":"x"}'],
    ['a bad element deeper down', '{"code":200,"data":[{"list":[null]}]}'],
  ])('fails as a whole on %s', (_case, text) => {
    expect(() => CartoonHomeEntity.fromJson(json(text) as Record<string, unknown>)).toThrow();
  });

  // An empty list would mean that the service answered with no entries, so absence has to stay
  // distinguishable from it.
  it('leaves a missing or null list absent, not empty', () => {
    expect(CartoonHomeEntity.fromJson({ code: 200 })).toEqual({ code: 200 });
    expect(CartoonHomeEntity.fromJson({ code: 200, data: null })).toEqual({ code: 200 });
  });

  it('converts the elements of a text list', () => {
    // The number 5 becomes '5', since each element goes through the same conversion as a single
    // text.
    expect(CartoonInfoEntity.fromJson({ data: { tags: ['热血', 5] } }).data?.tags).toEqual([
      '热血',
      '5',
    ]);
    // The null breaks the `tags` list and with it the `data` record, but the damage stops there:
    // the outer record still decodes.
    expect(() => CartoonInfoEntity.fromJson({ data: { tags: ['a', null] } })).not.toThrow();
    // The nested record failed and was left absent, with its own debug line.
    expect(CartoonInfoEntity.fromJson({ data: { tags: ['a', null] } }).data).toBeUndefined();
  });

  it('leaves a nested record that is not an object absent, with a debug line', () => {
    expect(AppupdateEntity.fromJson({ code: 200, data: 'x' })).toEqual({ code: 200 });
    expect(debugLines()[0].startsWith('asT<AppupdateData> ')).toBe(true);
  });

  it('takes the last of a repeated member, as JSON.parse does', () => {
    expect(
      SearchTagsEntity.fromJson(json('{"code":500,"code":200}') as Record<string, unknown>),
    ).toEqual({
      code: 200,
    });
  });

  // The code 'abc' is simply absent, and an empty list that was sent stays an empty list.
  it('keeps the other fields when one does not convert', () => {
    expect(SearchTagsEntity.fromJson({ code: 'abc', msg: 'm', data: [] })).toEqual({
      msg: 'm',
      data: [],
    });
  });
});

describe('record encoding', () => {
  it('writes every member of a fresh record as null, in order', () => {
    // Compared as text because the order of the members matters here, which `toEqual` on objects
    // would not notice.
    expect(JSON.stringify(CartoontopicEntity.toJson({}))).toBe(
      '{"code":null,"data":null,"msg":null}',
    );
  });

  it('encodes nested records and lists', () => {
    expect(
      AppupdateEntity.toJson({ code: 200, data: { title: 't', button: ['<t>a</t>'] } }),
    ).toEqual({
      code: 200,
      msg: null,
      data: { title: 't', version: null, content: null, button: ['<t>a</t>'] },
    });
    // The nulls are filled in at every depth, here for the record inside a list inside another
    // list.
    expect(CartoonHomeEntity.toJson({ data: [{ list: [{ url: 'u' }] }] })).toEqual({
      code: null,
      msg: null,
      data: [
        {
          title: null,
          list: [{ title: null, url: 'u', img: null, chapter: null, tag: null }],
          more: null,
        },
      ],
    });
  });

  it('gives SearchTagsData a compact JSON text form', () => {
    // Absent members are written as null in this form too.
    expect(SearchTagsData.toText({ title: 'A' })).toBe('{"title":"A","tag":null}');
    expect(SearchTagsData.toText({ title: 'A', tag: 'b' })).toBe('{"title":"A","tag":"b"}');
  });
});
