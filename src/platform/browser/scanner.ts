// QR scanning with the camera, where the browser can detect codes (BarcodeDetector).
import type { Scanner } from '../types'
import { extras } from './globals'

export const SCAN_UNSUPPORTED = '当前浏览器不支持扫码'

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.setAttribute('data-scanner', '')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;bottom:calc(32px + env(safe-area-inset-bottom));left:50%;transform:translateX(-50%);' +
    'padding:8px 28px;border:0;border-radius:20px;background:rgba(255,255,255,.85);font-size:15px'
  root.append(video, cancel)
  return { root, video, cancel }
}

export function createBrowserScanner(): Scanner {
  return {
    async scanCode() {
      const Detector = extras().BarcodeDetector
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!Detector || !media?.getUserMedia) throw new Error(SCAN_UNSUPPORTED)
      const detector = new Detector({ formats: ['qr_code'] })
      const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      const { root, video, cancel } = overlay()
      document.body.appendChild(root)
      video.srcObject = stream
      let stopped = false
      const stop = () => {
        stopped = true
        for (const track of stream.getTracks()) track.stop()
        root.remove()
      }
      return new Promise<string>((resolve, reject) => {
        cancel.onclick = () => {
          stop()
          reject(new Error('scanCode:fail cancel'))
        }
        const look = async () => {
          if (stopped) return
          try {
            if (video.readyState >= 2) {
              const [code] = await detector.detect(video)
              if (code?.rawValue && !stopped) {
                stop()
                return resolve(code.rawValue)
              }
            }
          } catch {
            // A frame that cannot be read yet; try the next one.
          }
          requestAnimationFrame(look)
        }
        video.play().then(look, (e: unknown) => {
          stop()
          reject(e instanceof Error ? e : new Error(String(e)))
        })
      })
    },
  }
}
