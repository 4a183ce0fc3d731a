/*
 * Exercises the event channel through a fresh `createAppEvents` per test, so no listener carries
 * over. Listeners push what they receive into an array, which shows both delivery and order.
 */
import { describe, expect, it } from 'vitest'
import { createAppEvents } from './events'

describe('app events', () => {
  it('hands every listener of the name the payload, and no listener of another name', () => {
    const events = createAppEvents()
    const got: unknown[] = []
    events.on('handClick', (p) => got.push(['a', p.address.name]))
    events.on('handClick', (p) => got.push(['b', p.address.name]))
    events.on('updataAddress', (p) => got.push(['other', p]))
    events.emit('handClick', { address: { name: '北城店' } })
    expect(got).toEqual([
      ['a', '北城店'],
      ['b', '北城店'],
    ])
  })

  it('sends an event without payload when its payload may be left out', () => {
    const events = createAppEvents()
    const got: unknown[] = []
    events.on('updataAddress', (p) => got.push(p))
    // The payload type includes undefined, so the name alone is accepted; the listener still runs,
    // with undefined.
    events.emit('updataAddress')
    events.emit('updataAddress', { address_id: 3 })
    expect(got).toEqual([undefined, { address_id: 3 }])
  })

  it('lets a listener remove itself without its neighbour missing the event', () => {
    const events = createAppEvents()
    const got: string[] = []
    const once = () => {
      got.push('once')
      events.off('socket_open', once)
    }
    events.on('socket_open', once)
    events.on('socket_open', () => got.push('always'))
    // During this emit `once` removes itself, yet the loop goes on over the list it started with
    // and reaches the second listener; the next emit finds only that one.
    events.emit('socket_open')
    events.emit('socket_open')
    expect(got).toEqual(['once', 'always', 'always'])
  })

  it('removes one listener, or every listener of the name', () => {
    const events = createAppEvents()
    const got: string[] = []
    const a = (t: string) => got.push('a' + t)
    events.on('err_tip', a)
    events.on('err_tip', (t) => got.push('b' + t))
    // Removal compares by identity, so it needs the same function reference that was registered.
    events.off('err_tip', a)
    events.emit('err_tip', '1')
    events.off('err_tip')
    events.emit('err_tip', '2')
    expect(got).toEqual(['b1'])
  })

  it('refuses, at type level, an unknown name and a payload of the wrong shape', () => {
    const events = createAppEvents()
    // @ts-expect-error no such event
    events.emit('updateAddress')
    // @ts-expect-error the chosen store is required
    events.emit('handClick')
    // @ts-expect-error a tip is a text
    events.emit('err_tip', { text: 'x' })
    // The real check is the type checker's: each directive above errors if its line compiles. At
    // run time those emits find no listeners.
    expect(true).toBe(true)
  })
})
