/*
 * Runs the connection code against a hand-driven WebSocket double under fake timers, so that
 * opening, messages and the time-out happen exactly when a test asks for them. Each connect builds
 * a double that stores itself in a static field, and the test then opens it or feeds it a message
 * through that field. The stub has to be in place before connect is called, because the global is
 * looked up at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSockets } from './sockets'

class FakeWebSocket {
  /**
   * The code under test compares readyState with these constants read from the global, so the
   * double has to carry them too.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static last: FakeWebSocket
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  onopen?: () => void
  onmessage?: (e: { data: unknown }) => void
  onerror?: () => void
  onclose?: () => void
  constructor(public url: string) {
    FakeWebSocket.last = this
  }
  send(text: string) {
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error('InvalidStateError')
    this.sent.push(text)
  }
  close() {
    this.readyState = FakeWebSocket.CLOSED
    // Tells the listener at once, where a browser does so later, so the time-out test can expect
    // the close within the same timer step.
    this.onclose?.()
  }
  open() {
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser sockets', () => {
  it('sends what was written while connecting once open, and passes messages on', () => {
    const task = createBrowserSockets().connect('ws://x/api/ws', 60000)
    const opened = vi.fn()
    const got = vi.fn()
    task.onOpen(opened)
    task.onMessage(got)
    task.send('{"type":"join_room"}')
    FakeWebSocket.last.open()
    expect(opened).toHaveBeenCalledOnce()
    expect(FakeWebSocket.last.sent).toEqual(['{"type":"join_room"}'])
    FakeWebSocket.last.onmessage?.({ data: '{"type":"chat"}' })
    expect(got).toHaveBeenCalledWith('{"type":"chat"}')
  })

  it('a connection not open within the time-out reports an error and closes', () => {
    const task = createBrowserSockets().connect('ws://x', 60000)
    const error = vi.fn()
    const closed = vi.fn()
    task.onError(error)
    task.onClose(closed)
    vi.advanceTimersByTime(59999)
    expect(error).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(error).toHaveBeenCalledOnce()
    expect(closed).toHaveBeenCalledOnce()
  })

  it('an open connection is not timed out', () => {
    const task = createBrowserSockets().connect('ws://x', 1000)
    const error = vi.fn()
    task.onError(error)
    FakeWebSocket.last.open()
    vi.advanceTimersByTime(5000)
    expect(error).not.toHaveBeenCalled()
  })
})
