/*
 * Checks that the combined route table has no duplicate path or untitled page, and that
 * opensOnHome sorts addresses the way the table would.
 */
import { opensOnHome, routes } from './app.routes';

describe('the route table', () => {
  it('holds each path once, and every page route has a title', () => {
    const paths = routes.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    const untitled = routes.filter((route) => !route.redirectTo && route.title === undefined).map((route) => route.path);
    expect(untitled).toEqual([]);
    // The router takes the first match, so a route placed after the wildcard could not be reached.
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: 'home' });
  });

  it.each([
    ['/', true],
    ['/home', true],
    ['/nowhere', true],
    ['/senhas', false],
    ['/login/2', false],
    ['/definicoes-view/3?x=1', false],
  ])('opensOnHome(%s) is %s', (pathname, expected) => {
    expect(opensOnHome(pathname)).toBe(expected);
  });
});
