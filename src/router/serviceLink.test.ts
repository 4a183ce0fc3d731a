/*
 * Runs openServiceLink on a fresh test app for every link and reads the outcome from two records:
 * the navigator's calls and the platform's list of externally opened addresses. Both are checked
 * each time, so a link opened one way must leave the other record empty, and an ignored link must
 * leave both empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { openServiceLink } from './serviceLink'

describe('openServiceLink', () => {
  // The tab page loses "?from=ad" because switchTab is given the path alone, while an ordinary
  // page keeps its query.
  it.each([
    ['/pages/goods_details/index?id=3', 'navigateTo', '/pages/goods_details/index?id=3'],
    ['pages/goods_details/index?id=3', 'navigateTo', '/pages/goods_details/index?id=3'],
    ['  /pages/store/serverCate/serverCate  ', 'navigateTo', '/pages/store/serverCate/serverCate'],
    ['/pages/community/community', 'switchTab', '/pages/community/community'],
    ['/pages/user/index?from=ad', 'switchTab', '/pages/user/index'],
    ['https://example.com/spring?utm=home', 'external', 'https://example.com/spring?utm=home'],
    ['HTTP://example.com', 'external', 'HTTP://example.com'],
  ])('%j → %s %s', (url, kind, target) => {
    // Has to run before openServiceLink, which takes its navigator and platform from app().
    const { nav, platform } = createTestApp({ url: '/pages/index/index' })
    expect(openServiceLink(url)).toBe(true)
    if (kind === 'external') {
      expect(platform.navigation.external).toEqual([target])
      expect(nav.calls).toEqual([])
    } else {
      expect(nav.calls).toEqual([{ kind, url: target }])
      expect(platform.navigation.external).toEqual([])
    }
  })

  // The "/../../" link does have the shape of a page link, but its path is compared with the
  // registry as written, dots unresolved, so no page matches.
  it.each([
    '',
    '   ',
    undefined,
    42,
    'javascript:alert(1)',
    'JavaScript:alert(1)//https://example.com',
    'data:text/html,<script>alert(1)</script>',
    'tel:10086',
    '//evil.example.com/pages/index/index',
    'https://',
    'https:// example.com',
    '../users/login/index',
    '/pages/nowhere/index',
    '/pages/goods_details/index/../../users/login/index',
    'ftp://example.com/file',
  ])('%j is ignored', (url) => {
    const { nav, platform } = createTestApp({ url: '/pages/index/index' })
    expect(openServiceLink(url)).toBe(false)
    expect(nav.calls).toEqual([])
    expect(platform.navigation.external).toEqual([])
  })
})
