/*
 * Mounts the podium and reduces each drawn seat to its label, name and value, so one comparison
 * covers both the order and the content of the seats.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Podium from './index.vue'
import type { PodiumPlace } from './types'

const shown = (places: PodiumPlace[], keepEmpty = false) =>
  mount(Podium, { props: { places, keepEmpty } })
    .findAll('.place')
    .map((li) => [li.attributes('aria-label'), li.find('.name').text(), li.find('.value').text()])

const P = (uid: number, nickname: string, value: string): PodiumPlace => ({ uid, nickname, value })

describe('the podium', () => {
  it('stands second, first, third', () => {
    // Places go in by rank and come out as indexes 1, 0, 2.
    expect(shown([P(1, '甲', '300.00'), P(2, '乙', '200.00'), P(3, '丙', '100.00')])).toEqual([
      ['第二名', '乙', '200.00'],
      ['第一名', '甲', '300.00'],
      ['第三名', '丙', '100.00'],
    ])
  })

  // An object without `uid` is treated like a missing entry, so both rows expect the same result.
  it.each([
    ['nothing yet', [] as PodiumPlace[]],
    ['three places nobody holds', [{}, {}, {}]],
  ])('for %s draws empty places when asked, and none otherwise', (_, places) => {
    expect(shown(places, true).map(([, name, value]) => [name, value])).toEqual([
      ['虚位以待', ''],
      ['虚位以待', ''],
      ['虚位以待', ''],
    ])
    expect(shown(places)).toEqual([])
  })

  it('draws the places it has and leaves the rest empty', () => {
    // Only index 0 is held, so ranks 2 and 3 become empty seats around it.
    expect(shown([P(1, '甲', '9.00')], true).map(([, name]) => name)).toEqual(['虚位以待', '甲', '虚位以待'])
    expect(shown([P(1, '甲', '9.00')]).map(([, name]) => name)).toEqual(['甲'])
  })
})
