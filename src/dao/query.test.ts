/*
 * Table-driven checks compare whole strings, so entry order, separators and escaping all count.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, query, type QueryParams } from './query';

describe('query strings', () => {
  // Only null and undefined drop out: '' still gives "s=" and 0 gives "x=0".
  it.each<[string, QueryParams, string]>([
    ['a/b.ajax', { x: 1, y: null }, 'a/b.ajax?x=1'],
    ['a/b.ajax', { y: undefined }, 'a/b.ajax'],
    ['a/b.ajax', { s: '' }, 'a/b.ajax?s='],
    ['a/b.ajax', { q: 'a b&c=d', k: '甲' }, 'a/b.ajax?q=a%20b%26c%3Dd&k=%E7%94%B2'],
    ['a/b.ajax', { ids: ['1', null, '2'], ok: true }, 'a/b.ajax?ids=1&ids=2&ok=true'],
    ['a/b.ajax?remember-me=true', { x: 0 }, 'a/b.ajax?remember-me=true&x=0'],
    ['a/b.ajax?', { x: 'v' }, 'a/b.ajax?x=v'],
  ])('buildPath(%s, %j) = %s', (path, params, want) => {
    expect(buildPath(path, params)).toBe(want);
  });

  it('encodes keys too', () => {
    // A raw "#" would start the URL fragment, cutting "code=A1" off the query.
    expect(query({ 'simple#code': 'A1' })).toBe('simple%23code=A1');
  });
});
