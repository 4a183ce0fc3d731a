// WebSocket connections with a connect time-out.
import type { SocketTask, Sockets } from '../types'

/**
 * Each connect gets its own listener lists, queue and timer, so connections share nothing.
 */
export function createBrowserSockets(): Sockets {
  return {
    connect(url, timeout) {
      const on = {
        open: [] as Array<() => void>,
        message: [] as Array<(text: string) => void>,
        error: [] as Array<() => void>,
        close: [] as Array<() => void>,
      }
      const queued: string[] = []
      // Walks a copy, so a listener added during the round does not join it.
      const emit = (list: Array<() => void>) => [...list].forEach((l) => l())
      let ws: WebSocket | undefined
      try {
        ws = new WebSocket(url)
      } catch {
        // A malformed address: reported like a failed connection, after the caller has listened.
        setTimeout(() => {
          emit(on.error)
          emit(on.close)
        })
      }
      // After a malformed address there is no socket, and this timer then finds nothing to do.
      const timer = setTimeout(() => {
        if (ws && ws.readyState === WebSocket.CONNECTING) {
          emit(on.error)
          ws.close()
        }
      }, timeout)
      if (ws) {
        const socket = ws
        socket.onopen = () => {
          clearTimeout(timer)
          // What was sent while connecting goes out now instead of being lost.
          for (const text of queued.splice(0)) socket.send(text)
          // Comes after the queue is flushed, so earlier texts leave ahead of anything an open
          // listener sends.
          emit(on.open)
        }
        socket.onmessage = (e) => {
          const text = typeof e.data === 'string' ? e.data : String(e.data)
          for (const l of [...on.message]) l(text)
        }
        socket.onerror = () => emit(on.error)
        socket.onclose = () => {
          clearTimeout(timer)
          emit(on.close)
        }
      }
      const task: SocketTask = {
        send(text) {
          if (!ws) return false
          if (ws.readyState === WebSocket.CONNECTING) {
            queued.push(text)
            // False means only that the text has not gone out yet: it is queued and leaves on
            // opening, so a caller that repeats it would send it twice.
            return false
          }
          if (ws.readyState !== WebSocket.OPEN) return false
          try {
            ws.send(text)
            return true
          } catch {
            return false
          }
        },
        close() {
          clearTimeout(timer)
          // Texts still waiting are dropped. Close listeners are not called here but by the
          // socket's own close event.
          queued.length = 0
          ws?.close()
        },
        // Listeners run in the order they were added; void discards the length that push returns.
        onOpen: (l) => void on.open.push(l),
        onMessage: (l) => void on.message.push(l),
        onError: (l) => void on.error.push(l),
        onClose: (l) => void on.close.push(l),
      }
      return task
    },
  }
}
