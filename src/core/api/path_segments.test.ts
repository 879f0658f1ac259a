import { describe, expect, it } from 'vitest';
import { PathSegmentError, actionPath, actionSegment, apiPath, pathSegment } from './path_segments';

describe('path segments', () => {
  it.each([
    ['m-1', 'm-1'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['../admin', '..%2Fadmin'],
    ['员工', '%E5%91%98%E5%B7%A5'],
  ])('encodes the id %j as one segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['.', '..'])('refuses the id %j, which a URL would fold away', (id) => {
    expect(() => pathSegment(id)).toThrow(PathSegmentError);
  });

  it.each<[string, () => string]>([
    ['alone', () => apiPath`/api/v1/orders/${''}`],
    ['before an action', () => apiPath`/api/v1/orders/${''}/cancel`],
    ['after a good id', () => apiPath`/api/v1/orders/${'o-1'}/lines/${''}`],
  ])('refuses an empty id %s instead of writing "//"', (_, build) => {
    expect(build).toThrow(new PathSegmentError('an empty id is no path segment'));
  });

  it('keeps every interpolated id inside its segment', () => {
    const path = apiPath`/api/v1/employees/${'../../auth/logout'}/profile`;
    expect(new URL(path, 'https://api.example').pathname).toBe('/api/v1/employees/..%2F..%2Fauth%2Flogout/profile');
  });

  it.each(['approve', 'face_native', 'v2-check', '0'])('accepts the action %j', (action) => {
    expect(actionSegment(action)).toBe(action);
  });

  it.each(['', 'Approve', '-x', 'a/b', 'a b', '..', 'a?b'])('refuses the action %j', (action) => {
    expect(() => actionSegment(action)).toThrow(PathSegmentError);
  });

  it('checks every part of an action path', () => {
    expect(actionPath('face/native')).toBe('face/native');
    expect(() => actionPath('face/../me')).toThrow(PathSegmentError);
  });
});
