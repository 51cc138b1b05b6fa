import { Color, Jpp, Jx, Lt } from '../helpers';
import { formFields } from '../../testing/form';

describe('frozen tables', () => {
  it('cannot be changed', () => {
    for (const table of [Jpp, Lt, Color, Jx]) expect(Object.isFrozen(table)).toBe(true);
    expect(Jpp.navHeight).toBe(Jpp.isIphoneX ? 72 : 48);
    expect(Color.theme).toBe('#F5436D');
  });

  it('has a 300 x 300 PNG placeholder as a data address', () => {
    expect(Jpp.imageTemp.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(Jpp.imageTemp.split(',')[1], 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 300]);
  });

  it('scales a full window about its centre', () => {
    const t = Lt.resolution.transform;
    expect(t[0]).toEqual({ translateX: -Lt.width / 2 });
    expect(t[2]).toEqual({ scale: Jpp.scale });
    expect(t[4]).toEqual({ translateY: Lt.height / 2 });
  });
});

describe('Jx input checks', () => {
  it.each([
    ['13812345678', ''],
    ['1', ''],
    ['9007199254740992', ''],
    ['9007199254740993', '输入无效'],
    ['12345678901234567890', '输入无效'],
    ['0', '输入无效'],
    ['012345', '输入无效'],
    ['+1', '输入无效'],
    ['1.0', '输入无效'],
    [' 1', '输入无效'],
    ['', '输入无效'],
    [null, '输入无效'],
    [{}, '输入无效'],
  ])('checkInterger(%p) answers %p', (input, expected) => {
    expect(Jx.checkInterger(input)).toBe(expected);
  });

  it('checkInput refuses only empty text', () => {
    expect(Jx.checkInput(' ')).toBe('');
    expect(Jx.checkInput('')).toBe('输入无效');
    expect(Jx.checkInput(undefined)).toBe('输入无效');
  });
});

describe('Jx text rules', () => {
  it('stringify gives JSON of objects, nothing and lists, and leaves the rest', () => {
    expect(Jx.stringify('abc')).toBe('abc');
    expect(Jx.stringify(null)).toBe('null');
    expect(Jx.stringify([1, 'a'])).toBe('[1,"a"]');
    expect(Jx.stringify({ a: 1 })).toBe('{"a":1}');
    expect(Jx.stringify(5)).toBe(5);
    expect(Jx.stringify(undefined)).toBeUndefined();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => Jx.stringify(loop)).not.toThrow();
  });

  it.each([
    ['中文a', 5],
    ['abc', 3],
    ['ＡＢ', 4],
    ['', 0],
    [null, 0],
  ])('strLen(%p) is %p', (text, n) => {
    expect(Jx.strLen(text)).toBe(n);
  });

  it('cleans text', () => {
    expect(Jx.replaceDAZ('a-b_c d中1')).toBe('abcd1');
    expect(Jx.replaceInt('a1b2.3')).toBe('123');
    expect(Jx.replaceChinese('a中b文1')).toBe('中文');
    expect(Jx.replaceTrim('  a b \n\t c  \n\n d')).toBe('a b\nc\n\nd');
    for (const fn of [Jx.replaceDAZ, Jx.replaceInt, Jx.replaceChinese, Jx.replaceTrim]) {
      expect(fn(null)).toBe('');
      expect(fn({})).toBe('');
    }
  });

  it.each([
    ['12', true],
    ['12.5', true],
    ['12,5', true],
    ['12.', false],
    ['.5', false],
    ['1.2.3', false],
    [12.5, false],
  ])('isFloat(%p) is %p', (v, expected) => {
    expect(Jx.isFloat(v)).toBe(expected);
  });
});

describe('Jx type tests', () => {
  it('counts nothing and lists as objects', () => {
    expect([null, [], {}].map(Jx.isObject)).toEqual([true, true, true]);
    expect(['', 1, undefined].map(Jx.isObject)).toEqual([false, false, false]);
    expect(Jx.isObjectEmpty({})).toBe(true);
    expect(Jx.isObjectEmpty([])).toBe(false);
    expect(Jx.isObjectEmpty('{}')).toBe(false);
    expect(Jx.isArrayEmpty([])).toBe(true);
    expect(Jx.isArrayEmpty({})).toBe(false);
  });

  it('counts upwards from 1', () => {
    const first = Jx.getIncrement();
    expect(Jx.getIncrement()).toBe(first + 1);
  });

  it('reads children before title', () => {
    expect(Jx.toChildren({ title: 't', children: 'c' })).toBe('c');
    expect(Jx.toChildren({ title: 't' })).toBe('t');
    expect(Jx.toChildren(null)).toBe('');
  });
});

describe('Jx.toDate', () => {
  it.each([
    [[Jpp.dateTemp], '2019-04-18 10:45:55'],
    [[Jpp.dateTemp, '', false], '2019-04-18'],
    [[Jpp.dateTemp, '/'], '2019/04/18 10:45:55'],
    [[Jpp.dateTemp, '.', 'T'], '2019.04.18T10:45:55'],
    [['2020-01-02T03:04:05+08:00'], '2020-01-02 03:04:05'],
    [[null], ''],
    [['not a date'], ''],
  ])('toDate(%p) is %p', (args, expected) => {
    expect((Jx.toDate as (...a: unknown[]) => string)(...args)).toBe(expected);
  });
});

describe('Jx pictures and bodies', () => {
  it('turns picture paths into file parts', () => {
    expect(Jx.toFile('/tmp/a/b.PNG')).toEqual({
      uri: '/tmp/a/b.PNG',
      type: 'application/octet-stream',
      name: 'b.PNG',
    });
    expect(Jx.toFile('file:///x/photo.jpeg')?.name).toBe('photo.jpeg');
    expect(Jx.toFile('/tmp/a.gif')).toBeUndefined();
    expect(Jx.toFile('/tmp/jpg')).toBeUndefined();
    expect(Jx.toFile(42)).toBeUndefined();
  });

  it('chooses base64 or uri', () => {
    expect(Jx.toUri({ uri: 'u', base64: 'b', enableBase64: true })).toBe('b');
    expect(Jx.toUri({ uri: 'u', base64: 'b' })).toBe('u');
    expect(Jx.toUri(null)).toBeUndefined();
  });

  it('builds POST and GET descriptions', () => {
    const get = Jx.toPost({ method: 'GET' }, undefined, 'u_t');
    expect(get).toEqual({ method: 'GET', headers: { token: 'u_t' } });

    const text = Jx.toPost('{"a":1}');
    expect(text).toEqual({ method: 'POST', headers: {}, body: '{"a":1}' });

    const body = { a: 1, b: 'x' };
    const form = Jx.toPost(body, [{ uri: '/p/1.jpg' }, { uri: '/p/2.gif' }], null);
    expect(form.method).toBe('POST');
    expect(form.headers).toEqual({});
    const fields = formFields(form.body);
    expect(fields.map(([name]) => name)).toEqual(['file', 'a', 'b']);
    expect(fields[1][1]).toBe('1');
    expect(body).toEqual({ a: 1, b: 'x' });
  });

  it('sends no body for an empty record without pictures', () => {
    expect(Jx.toPost({}).body).toBeUndefined();
    expect(Jx.toPost(null).body).toBeUndefined();
  });
});
